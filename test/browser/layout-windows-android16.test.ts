import { describe } from 'vitest';
import { browserForFile } from './app';
import { BUTTONS_16, GESTURES_16, WINDOWS } from './layout-checks';
import { turnedWithBars, windowTests } from './layout-windows';

const browser = browserForFile();

// From 15 the camera's cutout takes a strip at the left; with buttons the navigation bar stands at
// the right edge, so the smaller phone loses both sides, and at text 2x sets its cards in one column.
// (Android 14 has each phone with the other navigation.)
describe('a phone on its side on Android 16', () => {
  windowTests(browser, [
    ...turnedWithBars('844 x 390 with gestures', WINDOWS.landscape, GESTURES_16, { home: 'all', hubs: 2 }),
    ...turnedWithBars('740 x 360 with buttons', WINDOWS.smallLandscape, BUTTONS_16, { home: 2, hubs: 1 }),
  ]);
});
