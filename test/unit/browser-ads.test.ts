// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_HEIGHT_PROPERTY, type InterstitialRequest } from '../../src/platform/definitions';
import { BrowserAdService } from '../../src/platform/browser/ad-service';
import { DeviceLog } from '../../src/platform/browser/journal';
import { defaultOptionsFor, type DeviceOptions, readDeviceOptions } from '../../src/platform/browser/options';
import { optionWarnings } from '../../src/platform/browser/option-warnings';
import { DeviceNotice, NOTICE_MS } from '../../src/platform/notice';
import { BrowserRatingPrompt } from '../../src/platform/browser/rating-prompt';
import * as interstitialAd from '../../src/platform/browser/interstitial-ad';
import { BANNER_LOAD_MS, bannerHeightFor, INTERSTITIAL_LOAD_MS, testAdSlots } from '../../src/platform/browser/test-ads';
import { AppState, LAUNCH_AD_LIMIT_MS, LaunchWindow, type PhoneState } from '../../src/platform/app-state';
import { DialogStack } from '../../src/platform/dialog-stack';
import { type CapSettings, InterstitialCap, NO_CAP } from '../../src/platform/interstitial-cap';
import { type LoadedOnce, loadOnce } from '../../src/common/load-once';

/** The options of a development build where its address asks for none. */
const DEFAULT_OPTIONS = defaultOptionsFor('development');

const BANNER = { adUnit: 'banner-unit', testing: false, autoShow: true, position: 'bottom-center' } as const;
/**
 * Without autoShow a loaded ad waits for showInterstitial. AUTO below asks for the same ad unit,
 * but that ad shows itself when its loading ends.
 */
const HELD: InterstitialRequest = { adUnit: 'full-unit', testing: false, autoShow: false };
const AUTO: InterstitialRequest = { ...HELD, autoShow: true };

/**
 * The layer, the log and the phone's state are shared by the helpers below and made anew for each
 * test, so no ad, event or spent launch window passes from one test to the next.
 */
let layer: HTMLElement;
let log: DeviceLog;
let phone: PhoneState;

beforeEach(() => {
  // This fakes Date along with the timers, so the Date.now clock given to the cap in adService
  // moves with the advanced time too.
  vi.useFakeTimers();
  layer = document.createElement('div');
  layer.className = 'device-layer';
  document.body.append(layer);
  log = new DeviceLog();
  // The launch window is used up by a tap or by time passing, so each test needs its own.
  phone = { app: new AppState(), launch: new LaunchWindow(document) };
});

afterEach(() => {
  vi.useRealTimers();
  layer.remove();
  // The height is written on the root element, outside the layer, so removing the layer would not
  // clear it.
  document.documentElement.style.removeProperty(BANNER_HEIGHT_PROPERTY);
});

/** The full-screen ad's drawing, come before the first ad: what the device's first touch fetches. */
const DRAWING_CAME: LoadedOnce<typeof interstitialAd> = {
  // loaded() answers straight away, so an ad is drawn within the call that shows it. The tests of
  // a late drawing pass their own object instead.
  loaded: () => interstitialAd,
  load: async () => interstitialAd,
  settled: async () => undefined,
};

/**
 * Builds the service from the development defaults with the given options laid over them. The
 * slots get the test's own log, layer and phone, so the helpers below can read what an ad did.
 * With ads set to 'silent' the service gets null in place of the slots: requests are still
 * journalled, but nothing loads or draws.
 */
function adService(options: Partial<DeviceOptions> = {}, cap: CapSettings = NO_CAP, drawing = DRAWING_CAME): BrowserAdService {
  const device = { ...DEFAULT_OPTIONS, ...options };
  const cappedBy = new InterstitialCap(cap, () => Date.now());
  const slots = testAdSlots(log, layer, device, new DialogStack(), phone, cappedBy, drawing);
  return new BrowserAdService(log, device.ads === 'silent' ? null : slots);
}

const eventKinds = (): string[] => log.events.map((event) => event.kind);
const banners = (): HTMLElement[] => [...layer.querySelectorAll<HTMLElement>('.device-banner')];
/**
 * Finds the full-screen ad as well as the rating prompt, as both carry the dialog role.
 */
const dialogs = (): HTMLElement[] => [...layer.querySelectorAll<HTMLElement>('[role="dialog"]')];
const bannerHeight = (): string => document.documentElement.style.getPropertyValue(BANNER_HEIGHT_PROPERTY);

function buttonNamed(name: string): HTMLButtonElement {
  // An aria-label takes precedence over the text, as it does for a screen reader. A missing button
  // throws by name, which tells more than a failed click on undefined.
  const found = [...layer.querySelectorAll('button')].find((button) => (button.getAttribute('aria-label') ?? button.textContent) === name);
  if (!found) throw new Error(`no button named ${name}`);
  return found;
}

describe('banner', () => {
  // The upright phones get 50/320 of their width, rounded down: 390 gives 60.9, so 60. The
  // window's height counts as well: 844 by 390 gives 58, less than the 64 of the much narrower 412
  // by 915.
  it.each([
    [320, 568, 50],
    [360, 800, 56],
    [390, 844, 60],
    [412, 915, 64],
    [844, 390, 58],
    [1024, 768, 90],
  ])('at %i x %i is %i px high', (width, height, expected) => {
    expect(bannerHeightFor(width, height)).toBe(expected);
  });

  it('appears after loading, publishes its height and stays a single strip when asked for again', () => {
    const ads = adService();
    ads.createBanner(BANNER);
    expect(banners()).toHaveLength(0);

    vi.advanceTimersByTime(BANNER_LOAD_MS);
    expect(banners()).toHaveLength(1);
    expect(banners()[0]?.textContent).toContain('Test Ad');
    // The expected height is computed from the test window's own size, so the check holds whatever
    // size the environment gives it.
    expect(bannerHeight()).toBe(`${bannerHeightFor(window.innerWidth, window.innerHeight)}px`);

    ads.createBanner(BANNER);
    // The third request comes halfway through the second one's loading and replaces it. A full
    // loading time later only one further ad has loaded, so three requests leave two pairs of
    // events.
    vi.advanceTimersByTime(BANNER_LOAD_MS / 2);
    ads.createBanner(BANNER);
    // The shown strip stays up while its replacement loads.
    expect(banners()).toHaveLength(1);
    vi.advanceTimersByTime(BANNER_LOAD_MS);
    expect(banners()).toHaveLength(1);
    expect(eventKinds()).toEqual(['banner.loaded', 'banner.shown', 'banner.loaded', 'banner.shown']);
  });
});

describe('banner in a window that changes', () => {
  // Changes what the window reports but fires no resize event, so a new size reaches a banner only
  // where the code measures again.
  const resizeWindow = (width: number, height: number): void => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  };
  const shownSize = (): string[] => banners().map((strip) => `${strip.style.width} x ${strip.style.height}`);

  // Puts the real window getters back, so the made-up sizes do not reach the other groups.
  afterEach(() => vi.restoreAllMocks());

  it('keeps the size of the window it was shown in until the app removes it, and is measured anew when shown again', () => {
    const ads = adService();
    resizeWindow(390, 844);
    ads.createBanner(BANNER);
    vi.advanceTimersByTime(BANNER_LOAD_MS);
    expect(shownSize()).toEqual(['390px x 60px']);

    // A repeated show only reloads the ad, as the plugin does with the view it has.
    resizeWindow(844, 390);
    ads.createBanner(BANNER);
    vi.advanceTimersByTime(BANNER_LOAD_MS);
    expect(shownSize()).toEqual(['390px x 60px']);
    expect(bannerHeight()).toBe('60px');

    ads.removeBanner();
    expect(banners()).toEqual([]);
    // An unset property reads as an empty string, so this checks that the height was taken away
    // and not set to 0px.
    expect(bannerHeight()).toBe('');
    ads.createBanner(BANNER);
    vi.advanceTimersByTime(BANNER_LOAD_MS);
    expect(shownSize()).toEqual([`844px x ${bannerHeightFor(844, 390)}px`]);
    // The journal holds what the app asked for, the events what came of it. All three create
    // requests are therefore listed, though the second put up no new view.
    expect(log.journal.map((entry) => entry.kind)).toEqual(['banner.create', 'banner.create', 'banner.remove', 'banner.create']);
  });

  it('drops a banner still loading, and one held for the return from the background, when removed', () => {
    const ads = adService();
    ads.createBanner(BANNER);
    ads.removeBanner();
    // Twice the loading time passes, so a load that had survived the removal would have shown its
    // strip by now.
    vi.advanceTimersByTime(BANNER_LOAD_MS * 2);
    phone.app.set(false);
    ads.createBanner(BANNER);
    // The load finishes in the background, but the strip is held back until the return. This is
    // what the removal on the next line has to drop.
    vi.advanceTimersByTime(BANNER_LOAD_MS);
    ads.removeBanner();
    phone.app.set(true);
    expect(banners()).toEqual([]);
    // The one 'banner.loaded' comes from the second banner. The first was removed before it loaded
    // and left no event at all.
    expect(eventKinds()).toEqual(['banner.loaded']);
  });
});

// Both rows must draw nothing and journal the same four requests; they differ only in the events.
// Silent ads report nothing, while ads without fill report each failed load and a 'notReady' for
// both show requests.
describe.each([
  { options: { ads: 'silent' } as const, events: [] },
  {
    options: { adFill: false },
    events: ['banner.failed', 'interstitial.failed', 'interstitial.notReady', 'interstitial.notReady'],
  },
])('with $options', ({ options, events }) => {
  it('draws no ad but journals every request', () => {
    const ads = adService(options);
    ads.createBanner(BANNER);
    ads.prepareInterstitial(AUTO);
    // Asked for before the load can have ended, and again after it has failed. Neither request
    // finds an ad.
    ads.showInterstitial();
    vi.advanceTimersByTime(2000);
    ads.showInterstitial();

    expect(layer.childElementCount).toBe(0);
    expect(bannerHeight()).toBe('');
    // The order between banner and interstitial events depends on their loading times, so both
    // lists are sorted. The expected one is copied first, because sort changes an array in place.
    expect(eventKinds().sort()).toEqual([...events].sort());
    expect(log.journal.map((entry) => entry.kind)).toEqual([
      'banner.create',
      'interstitial.prepare',
      'interstitial.show',
      'interstitial.show',
    ]);
  });
});

describe('interstitial', () => {
  it('shows only once loaded, consumes the ad and goes away when closed', () => {
    const ads = adService();
    ads.prepareInterstitial(HELD);
    // Too early, so it is answered with 'notReady' and forgotten: when the ad has loaded, it does
    // not appear by itself.
    ads.showInterstitial();
    expect(dialogs()).toHaveLength(0);

    vi.advanceTimersByTime(INTERSTITIAL_LOAD_MS);
    expect(dialogs()).toHaveLength(0);
    ads.showInterstitial();
    const [overlay] = dialogs();
    expect(overlay?.getAttribute('aria-modal')).toBe('true');
    expect(overlay?.getAttribute('aria-label')).toBe('Test ad');
    expect(overlay?.textContent).toContain('Test interstitial');
    expect(document.activeElement).toBe(buttonNamed('Close ad'));

    buttonNamed('Close ad').click();
    expect(dialogs()).toHaveLength(0);
    // Showing used the ad up. This request finds nothing, and another full loading time brings
    // nothing either, so closing an ad does not start a new load.
    ads.showInterstitial();
    vi.advanceTimersByTime(INTERSTITIAL_LOAD_MS);
    expect(dialogs()).toHaveLength(0);

    expect(eventKinds()).toEqual([
      'interstitial.notReady',
      'interstitial.loaded',
      'interstitial.shown',
      'interstitial.closed',
      'interstitial.notReady',
    ]);
  });

  it('with autoShow appears by itself as soon as it has loaded', () => {
    adService().prepareInterstitial(AUTO);
    // One millisecond short of the loading time nothing is up yet, which fixes the moment of
    // showing exactly.
    vi.advanceTimersByTime(INTERSTITIAL_LOAD_MS - 1);
    expect(dialogs()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(dialogs()).toHaveLength(1);
  });

  it('lets a newer preparation replace one still loading, and loads the next one once the ad on screen has closed', () => {
    const ads = adService();
    ads.prepareInterstitial(HELD);
    vi.advanceTimersByTime(INTERSTITIAL_LOAD_MS / 2);
    ads.prepareInterstitial(AUTO);
    // A full loading time has now passed since the first request. The absence of any event proves
    // that its load was dropped; the newer one needs half a loading time more.
    vi.advanceTimersByTime(INTERSTITIAL_LOAD_MS / 2);
    expect(eventKinds()).toEqual([]);
    vi.advanceTimersByTime(INTERSTITIAL_LOAD_MS / 2);
    expect(dialogs()).toHaveLength(1);

    // Prepared while an ad is on screen, so loading does not start yet. The full loading time that
    // follows adds no event.
    ads.prepareInterstitial(HELD);
    vi.advanceTimersByTime(INTERSTITIAL_LOAD_MS);
    expect(eventKinds()).toEqual(['interstitial.loaded', 'interstitial.shown']);

    buttonNamed('Close ad').click();
    expect(dialogs()).toHaveLength(0);
    // The waiting preparation starts to load when the ad is closed, so its loading time counts
    // from there and not from the request.
    vi.advanceTimersByTime(INTERSTITIAL_LOAD_MS);
    ads.showInterstitial();
    expect(dialogs()).toHaveLength(1);
    expect(eventKinds()).toEqual([
      'interstitial.loaded',
      'interstitial.shown',
      'interstitial.closed',
      'interstitial.loaded',
      'interstitial.shown',
    ]);
  });

  it('keeps a loaded ad that nobody has seen when the next preparation comes', () => {
    const ads = adService();
    ads.prepareInterstitial(HELD);
    vi.advanceTimersByTime(INTERSTITIAL_LOAD_MS);
    ads.prepareInterstitial(HELD);
    ads.prepareInterstitial(HELD);
    // Room for three loads one after another, yet only one 'interstitial.loaded' appears: the two
    // later preparations are journalled and find an unseen ad in place.
    vi.advanceTimersByTime(INTERSTITIAL_LOAD_MS * 3);
    ads.showInterstitial();
    expect(dialogs()).toHaveLength(1);
    expect(eventKinds()).toEqual(['interstitial.loaded', 'interstitial.shown']);
    expect(log.journal.map((entry) => entry.kind)).toEqual([
      'interstitial.prepare',
      'interstitial.prepare',
      'interstitial.prepare',
      'interstitial.show',
    ]);
  });

  // Each row spends the launch window in its own way. In the first the ad itself takes a second
  // longer than the limit; in the second it loads in the usual time, but a tap has come before it.
  it.each<[string, Partial<DeviceOptions>, () => void]>([
    ['loads after the time allowed for it', { adLoad: LAUNCH_AD_LIMIT_MS + 1000 }, () => undefined],
    ['loads after the first tap', {}, () => void document.dispatchEvent(new Event('pointerdown'))],
  ])('the launch ad that %s does not show itself, and is kept for the next show request', (_case, options, meanwhile) => {
    const ads = adService(options);
    ads.prepareInterstitial(AUTO);
    // Runs after the preparation and before any time passes, so a tap here falls while the ad is
    // still loading.
    meanwhile();
    vi.advanceTimersByTime(LAUNCH_AD_LIMIT_MS + 1000);
    expect(dialogs()).toHaveLength(0);
    // The kept ad answers this preparation, so the show request right after it succeeds with no
    // time advanced and no second 'interstitial.loaded'.
    ads.prepareInterstitial(HELD);
    ads.showInterstitial();
    expect(dialogs()).toHaveLength(1);
    expect(eventKinds()).toEqual(['interstitial.loaded', 'interstitial.kept', 'interstitial.shown']);
  });

  it('draws no ad while the app is in the background, and answers the newest show request on the return', () => {
    const ads = adService();
    ads.createBanner(BANNER);
    ads.prepareInterstitial(HELD);
    phone.app.set(false);
    // Loading goes on in the background and both ads finish it; only the drawing waits for the
    // return.
    vi.advanceTimersByTime(INTERSTITIAL_LOAD_MS);
    // Both requests are logged as held, but a newer one takes the place of the older. One ad is
    // shown on the return, not two.
    ads.showInterstitial();
    ads.showInterstitial();
    expect(dialogs()).toHaveLength(0);
    expect(banners()).toHaveLength(0);

    phone.app.set(true);
    expect(dialogs()).toHaveLength(1);
    expect(banners()).toHaveLength(1);
    // Banner events are left out, as where they fall among these depends on the loading times and
    // is not the point here.
    expect(eventKinds().filter((kind) => kind.startsWith('interstitial'))).toEqual([
      'interstitial.loaded',
      'interstitial.heldInBackground',
      'interstitial.heldInBackground',
      'interstitial.shown',
    ]);
  });
});

describe('interstitial whose drawing has not come when it is to show', () => {
  /** A drawing fetched when first asked for, which comes or fails only when the test says so. */
  function lateDrawing() {
    // One entry is added for each fetch started, so the length tells how often the drawing was
    // asked for, and the test settles each fetch by hand.
    const fetches: { resolve: (module: typeof interstitialAd) => void; reject: (error: Error) => void }[] = [];
    const drawing = loadOnce(() => new Promise<typeof interstitialAd>((resolve, reject) => fetches.push({ resolve, reject })));
    return { drawing, fetches };
  }

  it('is on screen from the show request on, so a second request is not ready, and is drawn once when the drawing comes', async () => {
    const { drawing, fetches } = lateDrawing();
    const ads = adService({}, NO_CAP, drawing);
    ads.prepareInterstitial(HELD);
    vi.advanceTimersByTime(INTERSTITIAL_LOAD_MS);
    // This request claims the screen though the drawing is still on its way. The second one
    // therefore finds no ad ready and neither queues another ad nor starts another fetch.
    ads.showInterstitial();
    ads.showInterstitial();
    expect(dialogs()).toHaveLength(0);
    expect(fetches).toHaveLength(1);

    fetches[0]?.resolve(interstitialAd);
    // Advancing the fake clock does not run promise callbacks. Awaiting settled() lets the code
    // waiting for the drawing go first, so the dialog is there on the next line.
    await drawing.settled();
    expect(dialogs()).toHaveLength(1);
    expect(document.activeElement).toBe(buttonNamed('Close ad'));
    // 'interstitial.shown' follows the 'notReady' of the second request, because it is logged when
    // the ad is really drawn and not when it was asked for.
    expect(eventKinds()).toEqual(['interstitial.loaded', 'interstitial.notReady', 'interstitial.shown']);

    buttonNamed('Close ad').click();
    ads.prepareInterstitial(HELD);
    vi.advanceTimersByTime(INTERSTITIAL_LOAD_MS);
    // The drawing has already come, so this ad is up within the call, without another await.
    ads.showInterstitial();
    expect(dialogs()).toHaveLength(1);
    expect(log.journal.map((entry) => entry.kind)).toEqual([
      'interstitial.prepare',
      'interstitial.show',
      'interstitial.show',
      'interstitial.prepare',
      'interstitial.show',
    ]);
  });

  it('that fails to come is off the screen again, says so, and the next ad shows once its drawing comes at the next try', async () => {
    // The failure is expected, so the spy keeps it out of the test output and also records the
    // message checked below.
    const failure = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { drawing, fetches } = lateDrawing();
    const ads = adService({}, NO_CAP, drawing);
    ads.prepareInterstitial(HELD);
    vi.advanceTimersByTime(INTERSTITIAL_LOAD_MS);
    ads.showInterstitial();
    fetches[0]?.reject(new Error('offline'));
    await drawing.settled();
    expect(dialogs()).toHaveLength(0);
    expect(failure).toHaveBeenCalledWith('The test interstitial could not be drawn', expect.any(Error));

    // The ad whose drawing failed is gone. This preparation has to load another one, which is why
    // 'interstitial.loaded' appears twice but 'interstitial.shown' once.
    ads.prepareInterstitial(HELD);
    vi.advanceTimersByTime(INTERSTITIAL_LOAD_MS);
    ads.showInterstitial();
    // A second entry exists only because a failed fetch is not remembered as the result: the next
    // show request starts a new one.
    fetches[1]?.resolve(interstitialAd);
    await drawing.settled();
    expect(dialogs()).toHaveLength(1);
    expect(eventKinds()).toEqual(['interstitial.loaded', 'interstitial.loaded', 'interstitial.shown']);
    failure.mockRestore();
  });
});

describe('rating prompt', () => {
  let tabs: string[][] = [];
  // Empties tabs and builds a prompt whose function for opening a tab merely records its
  // arguments, so no window opens and a test can compare the exact call.
  const rating = (): BrowserRatingPrompt => {
    tabs = [];
    return new BrowserRatingPrompt(log, layer, new DeviceNotice(layer), new DialogStack(), (...open) => tabs.push(open));
  };

  it('draws one dialog labelled by its title, however often it is asked for', () => {
    const prompt = rating();
    prompt.prompt({ immediate: true });
    // The first dialog is still up, so nothing more is drawn, but the request is journalled like
    // the first. That gives one dialog and two journal entries.
    prompt.prompt({ immediate: false });
    expect(dialogs()).toHaveLength(1);
    // The label is followed through its id to the element it names, so an id that points nowhere
    // fails the test too.
    const labelId = dialogs()[0]?.getAttribute('aria-labelledby') ?? '';
    expect(document.getElementById(labelId)?.textContent).toBe('Enjoying Velmora Zeraduvur?');
    expect(log.journal).toHaveLength(2);
  });

  it.each([
    ['Later', 'rating.later'],
    ['No thanks', 'rating.declined'],
  ])('%s closes the dialog', (name, kind) => {
    rating().prompt({ immediate: true });
    buttonNamed(name).click();
    expect(dialogs()).toHaveLength(0);
    // Closing without a visit to the store puts up no notice either.
    expect(layer.querySelector('[role="status"]')).toBeNull();
    expect(eventKinds()).toEqual(['rating.shown', kind]);
  });

  it("Rate now closes the dialog and opens the store's web page for the app in a new tab that gets no hold on the app", () => {
    const prompt = rating();
    // Both store addresses are set, but only the Android one is used. Its id is carried over into
    // the store's web page, while the event keeps the address as it was given.
    prompt.setStoreUrls({ android: 'market://details?id=com.example.velmora', ios: 'itms-apps://elsewhere' });
    prompt.prompt({ immediate: true });
    buttonNamed('Rate now').click();

    expect(dialogs()).toHaveLength(0);
    // With noopener the new tab gets no reference to the app's window, and noreferrer keeps the
    // app's address out of the request.
    expect(tabs).toEqual([['https://play.google.com/store/apps/details?id=com.example.velmora', '_blank', 'noopener,noreferrer']]);
    expect(log.events.at(-1)).toMatchObject({ kind: 'rating.openStore', detail: 'market://details?id=com.example.velmora' });
  });

  it('Rate now opens nothing for a store address that names no app, and says so for a few seconds', () => {
    const prompt = rating();
    // What follows id= contains slashes, so it is no application id. The whole address is refused;
    // the prompt does not shorten it to the part that would fit.
    prompt.setStoreUrls({ android: 'market://details?id=com.acme/../../evil' });
    prompt.prompt({ immediate: true });
    buttonNamed('Rate now').click();
    expect(tabs).toEqual([]);
    expect(layer.querySelector('[role="status"]')?.textContent).toMatch(/names no app/);
    // The notice takes itself away after NOTICE_MS; nobody has to close it.
    vi.advanceTimersByTime(NOTICE_MS);
    expect(layer.querySelector('[role="status"]')).toBeNull();
  });

  it('Rate now without a store address says that none was set', () => {
    rating().prompt({ immediate: true });
    buttonNamed('Rate now').click();
    expect(layer.querySelector('[role="status"]')?.textContent).toMatch(/not set a store address/);
    // toEqual ignores keys that are undefined but not other extra ones, so this also says that the
    // event carries no store address as its detail.
    expect(log.events.at(-1)).toEqual({ kind: 'rating.openStore', at: expect.any(Number) });
  });
});

/** The options a query asks for, and the warnings the device gives of it, in their order. */
function readWithWarnings(search: string, defaults?: DeviceOptions): { options: DeviceOptions; warnings: string[] } {
  // Reading and wording are separate steps: the reader returns the options with its doubts, and
  // optionWarnings turns those into text. Called without defaults, it leaves the choice to the
  // reader, and the later groups expect that to equal DEFAULT_OPTIONS.
  const { options, doubts } = readDeviceOptions(search, defaults);
  return { options, warnings: optionWarnings(doubts) };
}

describe('query options', () => {
  // Each row gives a query, the options read from it and the names warned about. A refused value
  // leaves the default in place. The rows mark the limits: text zoom takes 1 to 2, android 9 to
  // 16, and consentfail 9 but not 10. A zoom may be written 2.0, whereas android=14.0 and
  // consentfail=2.0 are refused. The warnings need not follow the query: consent before adfill is
  // warned about as adfill, then consent.
  it.each([
    ['', DEFAULT_OPTIONS, []],
    ['?consent=required&ads=silent', { ...DEFAULT_OPTIONS, consent: 'required', ads: 'silent' }, []],
    ['?consent=none&deviceready=never', { ...DEFAULT_OPTIONS, readyDelay: null }, []],
    ['?consent=yes&adfill=2', DEFAULT_OPTIONS, ['adfill', 'consent']],
    ['?navigation=gestures&splash=holds&adload=6000', { ...DEFAULT_OPTIONS, navigation: 'gestures', splash: 'holds', adLoad: 6000 }, []],
    ['?navigation=swipe&splash=stuck&adload=-5', DEFAULT_OPTIONS, ['adload', 'navigation', 'splash']],
    ['?textzoom=1.3', { ...DEFAULT_OPTIONS, textZoom: 1.3 }, []],
    ['?textzoom=1', DEFAULT_OPTIONS, []],
    ['?textzoom=2.0', { ...DEFAULT_OPTIONS, textZoom: 2 }, []],
    ['?textzoom=2.5', DEFAULT_OPTIONS, ['textzoom']],
    ['?textzoom=0.8', DEFAULT_OPTIONS, ['textzoom']],
    ['?textzoom=130%25', DEFAULT_OPTIONS, ['textzoom']],
    ['?textzoom=', DEFAULT_OPTIONS, ['textzoom']],
    ['?android=9&navigation=gestures', { ...DEFAULT_OPTIONS, android: 9, navigation: 'gestures' }, []],
    ['?android=16', { ...DEFAULT_OPTIONS, android: 16 }, []],
    ['?android=8', DEFAULT_OPTIONS, ['android']],
    ['?android=17', DEFAULT_OPTIONS, ['android']],
    ['?android=14.0', DEFAULT_OPTIONS, ['android']],
    ['?consentfail=3', { ...DEFAULT_OPTIONS, consentFail: 3 }, []],
    ['?consentfail=9', { ...DEFAULT_OPTIONS, consentFail: 9 }, []],
    ['?consentfail=10', DEFAULT_OPTIONS, ['consentfail']],
    ['?consentfail=-1', DEFAULT_OPTIONS, ['consentfail']],
    ['?consentfail=2.0', DEFAULT_OPTIONS, ['consentfail']],
  ])('%s', (search, options, warnedAbout) => {
    // The defaults passed are those of the production build, while the rows expect the development
    // ones. The group thus also holds the two to be equal.
    const { options: read, warnings } = readWithWarnings(search, defaultOptionsFor('production'));
    expect(read).toEqual(options);
    expect(warnings).toHaveLength(warnedAbout.length);
    // The counts were compared just before, so going through the expected names leaves no warning
    // unchecked.
    for (const [index, name] of warnedAbout.entries()) expect(warnings[index]).toContain(`${name}=`);
  });

  // A value the device does not know falls back to the default of this build, so 'loud' stays
  // silent and does not turn the test ads on.
  it.each([
    ['', 'silent'],
    ['?ads=show', 'show'],
    ['?ads=loud', 'silent'],
  ])("in the players' build, %s draws %s test ads", (search, ads) => {
    expect(readWithWarnings(search, defaultOptionsFor('release')).options.ads).toBe(ads);
  });

  it.each([
    [
      '?ads=silent&ads=show',
      { ...DEFAULT_OPTIONS, ads: 'silent' },
      ['The query option ads is given 2 times (ads="silent", ads="show"): only the first is read.'],
    ],
    [
      '?ads=silent%E2%80%8B',
      DEFAULT_OPTIONS,
      ['Ignoring the query option ads="silent\\u200B": it is not a value the browser device knows.'],
    ],
    [
      `?deviceready=${'9'.repeat(500)}`,
      DEFAULT_OPTIONS,
      [
        `Ignoring the query option deviceready="${'9'.repeat(80)}…" (cut; 500 characters in all): it is not a value the browser device knows.`,
      ],
    ],
  ])('%s warns, with the value escaped and cut as the build shows it', (search, options, warned) => {
    const { options: read, warnings } = readWithWarnings(search);
    expect(read).toEqual(options);
    expect(warnings).toEqual(warned);
  });

  // Builds the expected warning from the name as given and the name the device knows, so the rows
  // below list just these pairs.
  const misspelt = (given: string, known: string): string =>
    `Ignoring the query option "${given}": the browser device's option is ${known}, in lower case and without brackets.`;

  // A name that differs only in case or brackets is warned about, but its value is not used:
  // Android=14 leaves the default. In the second row the rightly spelt android=15 still counts
  // beside the misspelt one. The same misspelling given twice makes one warning.
  it.each<[string, Partial<DeviceOptions>, string[]]>([
    ['?Android=14', {}, [misspelt('Android', 'android')]],
    ['?ANDROID=14&android=15', { android: 15 }, [misspelt('ANDROID', 'android')]],
    ['?Android=14&Android=15', {}, [misspelt('Android', 'android')]],
    ['?android[]=14', {}, [misspelt('android[]', 'android')]],
    ['?[adfill]=0&TextZoom=1.5', {}, [misspelt('[adfill]', 'adfill'), misspelt('TextZoom', 'textzoom')]],
    ['?(Consent)=required&{ads}=silent', {}, [misspelt('(Consent)', 'consent'), misspelt('{ads}', 'ads')]],
    ['?DeviceReady=never', {}, [misspelt('DeviceReady', 'deviceready')]],
    // Names of other tools, and other misspellings, mean nothing to the device and are left alone.
    ['?utm_source=guide&adfil=0&debug', {}, []],
  ])('%s', (search, options, warned) => {
    const { options: read, warnings } = readWithWarnings(search);
    // The expected options are the defaults with the row's own laid over them, so an empty object
    // means that nothing in the query took effect.
    expect(read).toEqual({ ...DEFAULT_OPTIONS, ...options });
    expect(warnings).toEqual(warned);
  });

  it('an option given 2,000 times is counted, not listed, in one short warning', () => {
    // Builds adload=0 to adload=1999, each with a different value, so the result shows which one
    // was read.
    const search = `?${Array.from({ length: 2_000 }, (_, index) => `adload=${index}`).join('&')}`;
    const { options, warnings } = readWithWarnings(search);
    // The first value wins. The warning lists three values and counts the rest: 2000 less 3 is
    // 1997.
    expect(options.adLoad).toBe(0);
    expect(warnings).toEqual([
      'The query option adload is given 2000 times (adload="0", adload="1", adload="2" and 1997 more): only the first is read.',
    ]);
  });
});
