/*
 * Opens each screen once and resizes that same page through the sizes. Faults are gathered across
 * all of them before the assertion, so one failure lists every size that reads badly.
 */
import { describe, expect, it } from 'vitest';
import { browserForFile } from './app';
import { layoutFaults, openScreen, SCREENS, SIZES, settled } from './layout-checks';

const browser = browserForFile();

describe('every screen at four window sizes', () => {
  it.each(SCREENS)(
    '%s: no sideways scroll, title centred in its band and inside it, nothing cut off, buttons readable, no text under Back',
    async (selector, taps) => {
      const page = await openScreen(browser(), selector, taps);
      const faults: string[] = [];
      for (const size of SIZES) {
        await page.setViewportSize(size);
        await settled(page);
        // The check leaves the content scrolled to its end, so the next size starts from there.
        for (const fault of await page.evaluate(layoutFaults)) faults.push(`${size.width}x${size.height}: ${fault}`);
      }
      expect(faults).toEqual([]);
      await page.close();
    },
  );
});
