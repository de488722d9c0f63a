// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
import { createBrowserDevice } from '../../src/platform/browser/browser-device';

it('empties the journal and the events in place, and keeps recording into them', async () => {
  // The options are read from the page's address, so they have to be there before the device is
  // created.
  history.replaceState(null, '', '?deviceready=0&ads=silent');
  const device = await createBrowserDevice(window);
  const handle = window.browserDevice;
  device.statusBar.styleDefault();
  expect(handle?.journal.length).toBeGreaterThan(0);

  handle?.clearJournal();
  expect([handle?.journal.length, handle?.events.length]).toEqual([0, 0]);
  device.adService.showInterstitial();
  expect(window.browserDevice?.journal).toEqual([{ kind: 'interstitial.show' }]);
  // Compares identity, not content: a handle taken before the clearing must go on seeing new
  // entries, which a replaced array would break.
  expect(window.browserDevice?.journal).toBe(handle?.journal);
});

it("plays the player changing the phone's text size: read on the return to the foreground, a size out of range ignored", async () => {
  history.replaceState(null, '', '?deviceready=0&ads=silent&textzoom=1.3');
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    const { textZoom } = await createBrowserDevice(window);
    const handle = window.browserDevice;
    const returns: number[] = [];
    textZoom.onMayChange(() => void textZoom.preferred().then((factor) => returns.push(factor)));
    await expect(textZoom.preferred()).resolves.toBe(1.3);

    handle?.sendToBackground();
    handle?.setTextSize(2);
    for (const wrong of [0.5, 2.5, Number.NaN]) handle?.setTextSize(wrong);
    await expect(textZoom.preferred()).resolves.toBe(2);
    expect(returns).toEqual([]);
    handle?.bringToForeground();
    await vi.waitFor(() => expect(returns).toEqual([2]));
    expect(warn).toHaveBeenCalledTimes(3);
  } finally {
    warn.mockRestore();
  }
});
