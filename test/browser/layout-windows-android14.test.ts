import { describe } from 'vitest';
import { browserForFile } from './app';
import { BUTTONS_14, GESTURES_14, WINDOWS } from './layout-checks';
import { turnedWithBars, windowTests } from './layout-windows';

const browser = browserForFile();

// With buttons the navigation bar stands at the right edge; the gesture handle stays below, where
// the window loses its height. (Android 16 has each phone with the other navigation.) At text 2x a
// row of two hub cards takes most of the height: one or two show whole.
describe('a phone on its side on Android 14', () => {
  windowTests(browser, [
    ...turnedWithBars('844 x 390 with buttons', WINDOWS.landscape, BUTTONS_14, { home: 'all', hubs: 2 }),
    ...turnedWithBars('740 x 360 with gestures', WINDOWS.smallLandscape, GESTURES_14, { home: 'all', hubs: 1 }),
  ]);
});
