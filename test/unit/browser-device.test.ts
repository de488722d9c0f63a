// @vitest-environment happy-dom
import { expect, it } from 'vitest';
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
