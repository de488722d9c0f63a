/*
 * Launches the app in a browser that plays the phone's part and compares what it asks of the
 * device, kept in a journal, with the expected order of requests. The query string sets how the
 * device behaves: when it signals ready, how its splash acts and whether ads are drawn. Tests wait
 * for the journal to reach its full length before reading it, since requests arrive over time. The
 * later cases cover query options the device rejects and a ready signal that never comes.
 */
import { describe, expect, it } from 'vitest';
import { SPLASH_TIMEOUT_MS } from '../../src/platform/browser/splash-screen';
import {
  browserForFile,
  button,
  deviceEventKinds,
  journal,
  journalDuring,
  journalKinds,
  openApp,
  startedApp,
  tapAll,
  waitForJournal,
  tapAnswered,
} from './app';

const browser = browserForFile();

/**
 * Matches the ad unit by shape alone, sixteen digits, a slash and ten digits, so another unit of
 * that form still passes, while a request with `testing` set to true fails.
 */
const banner = (autoShow = true) => ({
  kind: 'banner.create',
  adUnit: expect.stringMatching(/^ca-app-pub-\d{16}\/\d{10}$/),
  testing: false,
  autoShow,
  position: 'bottom-center',
});
const preparation = (autoShow: boolean) => ({
  kind: 'interstitial.prepare',
  adUnit: expect.stringMatching(/^ca-app-pub-\d{16}\/\d{10}$/),
  testing: false,
  autoShow,
});

/** A start-up that stays on the home screen: the service, the shell's step, the shell's ads, the home screen's ads. */
const START_UP = [
  { kind: 'deviceready' },
  banner(),
  preparation(true),
  { kind: 'statusBar.styleDefault' },
  { kind: 'splash.hide' },
  banner(),
  preparation(false),
  banner(),
  preparation(false),
];

describe('start-up', () => {
  // The three cases move only the moment of the ready signal; all must give the same journal, so
  // the order may not depend on that timing.
  it.each([
    ['the device becomes ready after the first home screen is made', ''],
    ['the device is ready before the app starts', 'deviceready=0'],
    ['the device becomes ready late', 'deviceready=900'],
  ])('makes its requests in registration order when %s', async (_case, query) => {
    const { page, consoleLines } = await startedApp(browser(), query);
    // Waits for nine entries, then compares the whole journal, so a surplus request already made
    // by then fails as well as a missing or misplaced one.
    await waitForJournal(page, START_UP.length);
    expect(await journal(page)).toEqual(START_UP);
    expect(consoleLines.filter((line) => /error|warn/i.test(line))).toEqual([]);
    await page.close();
  });

  it('starts on a phone whose splash holds every frame until the app hides it', async () => {
    const { page, consoleLines } = await openApp(browser(), 'splash=holds&ads=silent');
    // Proves the device took the option; had it fallen back to its default splash, the rest could
    // pass without testing anything held.
    expect(await page.evaluate(() => window.browserDevice?.options.splash)).toBe('holds');
    await waitForJournal(page, START_UP.length);
    expect(await journal(page)).toEqual(START_UP);
    await page.locator('.device-splash').waitFor({ state: 'detached' });
    // A splash also goes away when the device gives up on it, so its absence alone does not show
    // that the app hid it.
    expect(await deviceEventKinds(page)).not.toContain('splash.timeout');
    // Once the splash has gone the frames come again, and the app's focus lands on the title.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
    expect(consoleLines.filter((line) => /error|warn/i.test(line))).toEqual([]);
    await page.close();
  });

  it('warns once about a malformed query option and keeps its default', async () => {
    const { page, consoleLines } = await startedApp(browser(), 'deviceready=soon&ads=loud');
    expect(consoleLines.filter((line) => line.includes('deviceready="soon"'))).toHaveLength(1);
    expect(consoleLines.filter((line) => line.includes('ads="loud"'))).toHaveLength(1);
    // The default is seen at work here: the ready signal still arrives and the first ad requests
    // follow it.
    expect((await journalKinds(page)).slice(0, 3)).toEqual(['deviceready', 'banner.create', 'interstitial.prepare']);
    await page.close();
  });

  it('warns once about an option name in other capitals or in brackets, naming the one it knows, and plays the default', async () => {
    const { page, consoleLines } = await startedApp(browser(), 'Android=14&ads[]=silent');
    expect(consoleLines.filter((line) => line.includes('"Android"'))).toEqual([
      `Ignoring the query option "Android": the browser device's option is android, in lower case and without brackets.`,
    ]);
    expect(consoleLines.filter((line) => line.includes('"ads[]"'))).toHaveLength(1);
    // Null bars show that "Android=14" was not taken as `android=14`.
    expect(await page.evaluate(() => window.browserDevice?.systemBars())).toBeNull();
    expect(await page.evaluate(() => window.browserDevice?.options.ads)).toBe('show');
    await page.close();
  });

  it('without the device-ready signal keeps the splash until the device gives up, and stays navigable', async () => {
    const { page } = await openApp(browser(), 'deviceready=never');
    await expect.poll(() => page.locator('.device-splash').count()).toBe(1);
    // Allows two seconds beyond the device's own limit, so the wait does not end before the splash
    // does.
    await page.locator('.device-splash').waitFor({ state: 'detached', timeout: SPLASH_TIMEOUT_MS + 2000 });
    expect(await deviceEventKinds(page)).toContain('splash.timeout');

    const appended = await journalDuring(page, async () => {
      await button(page, 'Velmora Weapons').click();
      await tapAnswered(page);
    });
    expect(appended).toEqual([{ kind: 'interstitial.show' }]);
    await expect.poll(() => page.locator('page-yogasanas').count()).toBe(1);

    await tapAll(page, ['Go back', 'Menu', 'Home', 'Menu', 'Rate us', 'Rate Us']);
    // This is the whole journal since launch: the first show belongs to the earlier card tap, and
    // no banner or preparation was ever requested.
    expect(await journalKinds(page)).toEqual(['interstitial.show', 'interstitial.show', 'rating.storeUrls', 'rating.prompt']);
    await page.close();
  });
});
