import { describe, expect, it } from 'vitest';
import { browserForFile } from './app';
import { BUTTONS_16, COUNTED_SCREENS, layoutFaults, openInWindow, SCREENS, settled, WINDOWS } from './layout-checks';

const browser = browserForFile();

// The screens that the window tests do not count, each on one page that the window is changed
// under, as a turn, a split or an unfolding changes it.
const OTHERS = SCREENS.filter(([selector]) => !COUNTED_SCREENS.some(([counted]) => counted === selector));

describe('the other screens in every window', () => {
  const RUNS = [
    ['text 1x', '1', undefined],
    ['text 2x', '2', undefined],
    ['Android 16 with buttons', '1', BUTTONS_16],
  ] as const;
  it.each(RUNS.flatMap(([run, zoom, bars]) => OTHERS.map(([selector, taps]) => [selector, run, taps, zoom, bars] as const)))(
    '%s at %s: no sideways scroll, title centred in its band, nothing cut off, buttons readable, no text under Back',
    async (selector, _run, taps, zoom, bars) => {
      const page = await openInWindow(browser(), selector, taps, { ...WINDOWS.landscape, ...(bars ? { bars } : {}) }, zoom);
      const faults: string[] = [];
      for (const size of Object.values(WINDOWS)) {
        await page.setViewportSize(size);
        await settled(page);
        for (const fault of await page.evaluate(layoutFaults)) faults.push(`${size.width}x${size.height}: ${fault}`);
      }
      expect(faults).toEqual([]);
      await page.close();
    },
  );
});
