// @vitest-environment happy-dom
import { AdmobConsentDebugGeography } from '@capacitor-community/admob';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BANNER_HEIGHT_PROPERTY, type AdService, type Device } from '../../src/platform/definitions';
import { CONSENT_RETRY_MS } from '../../src/platform/consent-gate';
import { type NativeAdOptions, START_LIMIT_MS } from '../../src/platform/native/ad-plugin';
import { ADS_ALLOWED_KEY, PRIVACY_OPTIONS_UNAVAILABLE } from '../../src/platform/native/consent';
import { DISMISS_LIMIT_MS, LOAD_LIMIT_MS } from '../../src/platform/native/interstitial';
import type { CapSettings } from '../../src/platform/interstitial-cap';
import { createNativeDevice } from '../../src/platform/native/native-device';
import { listenForBackKey } from '../../src/framework/back-key-rules';
import { FRAME_FALLBACK_MS } from '../../src/framework/frame';
import { NavHost } from '../../src/framework/nav-host';
import type { Screen } from '../../src/framework/screen';
import { SideMenu } from '../../src/framework/side-menu';
import { storeWebAddress } from '../../src/platform/store-address';
import { fakeAdPlugin, type FakeSetup } from './fakes/ad-plugin';
import { webViewBottomInset } from './fakes/web-view-inset';
import { type BuildMode, readBuildSettings } from '../../build/settings';

const plugins = vi.hoisted(() => {
  const done = (): Promise<void> => Promise.resolve();
  return {
    statusBar: { setStyle: vi.fn(done) },
    splashScreen: { hide: vi.fn(done) },
    textZoom: { getPreferred: vi.fn(() => Promise.resolve({ value: 1.3 })), set: vi.fn(done) },
  };
});

vi.mock('@capacitor-community/admob', async (importOriginal) => {
  const { fakeAdPlugin: fake } = await import('./fakes/ad-plugin');
  return { ...(await importOriginal<typeof import('@capacitor-community/admob')>()), AdMob: fake.plugin };
});
vi.mock('@capacitor/app-launcher', async () => {
  const { fakeAdPlugin: fake } = await import('./fakes/ad-plugin');
  return { AppLauncher: fake.launcher };
});
vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: plugins.statusBar,
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: plugins.splashScreen }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: plugins.textZoom }));
vi.mock('@capacitor/app', async () => {
  const { fakeAdPlugin: fake } = await import('./fakes/ad-plugin');
  return { App: fake.app };
});

const BANNER = { adUnit: 'ca-app-pub-1/banner', testing: false, autoShow: true, position: 'bottom-center' } as const;
const UNIT = 'ca-app-pub-1/interstitial';

let consoleError: MockInstance<Console['error']>;
let consoleLog: MockInstance<Console['log']>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  fakeAdPlugin.reset();
  localStorage.clear();
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  // A phone's log is all a developer has of a player's run: every line the device writes says what happened.
  const lines = [...consoleError.mock.calls, ...consoleLog.mock.calls].map(([line]) => String(line));
  expect(lines.filter((line) => !/^\S+(\s+\S+){3,}$/.test(line))).toEqual([]);
  consoleError.mockRestore();
  consoleLog.mockRestore();
  document.documentElement.style.removeProperty(BANNER_HEIGHT_PROPERTY);
  document.body.replaceChildren();
});

const wait = async (ms: number): Promise<void> => {
  await vi.advanceTimersByTimeAsync(ms);
};

// The app's requests, as the app makes them: at device-ready, and on a tap that opens a screen with ads.
function startUp(ads: AdService): void {
  ads.createBanner(BANNER);
  ads.prepareInterstitial({ adUnit: UNIT, testing: false, autoShow: true });
  for (let i = 0; i < 2; i += 1) {
    ads.createBanner(BANNER);
    ads.prepareInterstitial({ adUnit: UNIT, testing: false, autoShow: false });
  }
}

function tap(ads: AdService): void {
  ads.showInterstitial();
  ads.createBanner(BANNER);
  ads.prepareInterstitial({ adUnit: UNIT, testing: false, autoShow: false });
}

type Step = 'startUp' | 'tap' | 'prepare' | 'background' | 'foreground' | number;

interface Case {
  name: string;
  setup?: Partial<FakeSetup>;
  steps: Step[];
  /** Interstitials the user saw. */
  seen: number;
  /** The plugin calls, where their order is the point. */
  calls?: string[];
  errors: number;
  /** What the console says of the failure, and of its cause, where their words matter. */
  failure?: { line: RegExp; cause?: Record<string, unknown> };
  privacyEntry: boolean;
}

/** The plugin calls of a start-up with consent at once: the banner and the launch ad. */
const STARTED = ['requestConsentInfo', 'initialize', 'showBanner', 'prepareInterstitial'];

const ADS_THEN_TWO_TAPS: Step[] = ['startUp', 10_000, 'tap', 10_000, 'tap', 10_000];

describe('the phone device against the ad plugin', () => {
  it.each<Case>([
    {
      name: 'no consent needed, the user closes each ad after 5 s: every show after a load has an ad, one banner',
      steps: ADS_THEN_TWO_TAPS,
      seen: 3,
      calls: [
        ...STARTED,
        'showInterstitial',
        'prepareInterstitial',
        'showInterstitial',
        'prepareInterstitial',
        'showInterstitial',
        'prepareInterstitial',
      ],
      errors: 0,
      privacyEntry: false,
    },
    {
      name: 'consent required: the form comes first, the queued requests follow it in order, and the launch ad, late by then, waits for a show',
      setup: { consent: 'required', consentFormMs: 30_000 },
      steps: ['startUp', 40_000, 'tap', 10_000],
      seen: 1,
      calls: [
        'requestConsentInfo',
        'showConsentForm',
        'initialize',
        'showBanner',
        'prepareInterstitial',
        'showInterstitial',
        'prepareInterstitial',
      ],
      errors: 0,
      privacyEntry: true,
    },
    {
      name: 'consent given on an earlier run: no form, ads, and the privacy options are offered',
      setup: { consent: 'obtained' },
      steps: ADS_THEN_TWO_TAPS,
      seen: 3,
      errors: 0,
      privacyEntry: true,
    },
    {
      name: 'consent information failing: no ad is requested, the console says why, and it is asked for again at the next screen change, then once a minute',
      setup: { consent: 'failing' },
      steps: [...ADS_THEN_TWO_TAPS, CONSENT_RETRY_MS, 'tap', 10_000, 'foreground', 'background', 'foreground'],
      seen: 0,
      // Nor is the ad SDK started while nothing allows ads.
      calls: ['requestConsentInfo', 'requestConsentInfo', 'requestConsentInfo'],
      errors: 3,
      privacyEntry: false,
    },
    {
      name: 'consent information failing at launch, then to be had: the next screen change asks again, and the held requests go out',
      setup: { consent: 'failingOnce' },
      steps: ['startUp', 10_000, 'tap', 10_000, 'tap', 10_000],
      // The launch ad loads too late to show itself; the second tap shows it.
      seen: 1,
      calls: [
        'requestConsentInfo',
        'requestConsentInfo',
        'initialize',
        'showBanner',
        'prepareInterstitial',
        'showInterstitial',
        'prepareInterstitial',
      ],
      errors: 1,
      privacyEntry: false,
    },
    {
      name: 'consent information failing at launch, then to be had: a return to the app asks again',
      setup: { consent: 'failingOnce' },
      steps: ['startUp', 10_000, 'background', 'foreground', 10_000, 'tap', 10_000],
      seen: 1,
      errors: 1,
      privacyEntry: false,
    },
    {
      name: 'the user keeps each ad open for 4 minutes: the next preparation waits for it',
      setup: { adOpenMs: 240_000 },
      steps: ['startUp', 250_000, 'tap', 250_000, 'tap', 250_000],
      seen: 3,
      errors: 0,
      privacyEntry: false,
    },
    {
      name: 'the user closes each ad at once',
      setup: { adOpenMs: 200 },
      steps: ['startUp', 3000, 'tap', 3000, 'tap', 3000],
      seen: 3,
      errors: 0,
      privacyEntry: false,
    },
    {
      name: 'the user taps twice before the next ad has loaded: those shows are quiet no-ops',
      setup: { loadMs: 4000 },
      steps: ['startUp', 10_000, 'tap', 1000, 'tap', 10_000, 'tap', 10_000],
      seen: 2,
      errors: 0,
      privacyEntry: false,
    },
    {
      name: 'the launch ad loading after 6 s: it does not show itself, and the first show request shows it',
      setup: { loadMs: 6000 },
      steps: ['startUp', 10_000, 'tap', 20_000, 'tap', 10_000],
      seen: 2,
      // One show call per tap: none of the ad's own.
      calls: [...STARTED, 'showInterstitial', 'prepareInterstitial', 'showInterstitial', 'prepareInterstitial'],
      errors: 0,
      privacyEntry: false,
    },
    {
      name: 'a preparation over a loaded ad nobody has seen: the loaded one is kept, and shown at the next request',
      setup: { loadMs: 6000 },
      steps: ['startUp', 10_000, 'prepare', 'prepare', 10_000, 'tap', 10_000],
      seen: 1,
      calls: [...STARTED, 'showInterstitial', 'prepareInterstitial'],
      errors: 0,
      privacyEntry: false,
    },
    {
      name: 'the app in the background: no ad shows itself or on request there, and the newest request shows on the return',
      steps: ['background', 'startUp', 10_000, 'tap', 'tap', 10_000, 'foreground', 10_000],
      seen: 1,
      calls: [...STARTED, 'showInterstitial', 'prepareInterstitial'],
      errors: 0,
      privacyEntry: false,
    },
    {
      name: 'initialisation failing: nothing is sent that would hit the missing view',
      setup: { initialize: 'fail' },
      steps: ADS_THEN_TWO_TAPS,
      seen: 0,
      calls: ['requestConsentInfo', 'initialize'],
      errors: 1,
      privacyEntry: false,
    },
    {
      name: 'initialisation never settling: reported once when its time is up, and no ads',
      setup: { initialize: 'never' },
      steps: ['startUp', START_LIMIT_MS, 'tap', 10_000, 'tap', 10_000],
      seen: 0,
      calls: ['requestConsentInfo', 'initialize'],
      errors: 1,
      failure: { line: /could not start/, cause: { name: 'StallError', message: 'The ad plugin gave no answer within 15 s' } },
      privacyEntry: false,
    },
    {
      name: 'consent information never answering: reported once when its time is up, and asked for again',
      setup: { consent: 'unanswered' },
      steps: ['startUp', START_LIMIT_MS, 'tap', 10_000],
      seen: 0,
      calls: ['requestConsentInfo', 'requestConsentInfo'],
      errors: 1,
      failure: { line: /no ads are requested for now/, cause: { message: 'The consent information gave no answer within 15 s' } },
      privacyEntry: false,
    },
    {
      name: 'a consent required where the ad network has no form for it: no form asked for, and no ads',
      setup: { consent: 'requiredWithoutForm' },
      steps: ADS_THEN_TWO_TAPS,
      seen: 0,
      calls: ['requestConsentInfo'],
      errors: 0,
      privacyEntry: true,
    },
    {
      name: 'the first preparation never answering: reported once, and the waiting one goes ahead',
      setup: { loads: ['never'] },
      steps: ['startUp', LOAD_LIMIT_MS, 10_000, 'tap', 10_000],
      seen: 1,
      errors: 1,
      failure: { line: /could not be loaded/, cause: { message: 'The interstitial gave no answer within 60 s' } },
      privacyEntry: false,
    },
    {
      name: 'the first preparation finding no ad: the waiting one goes ahead at once',
      setup: { loads: ['noFill'] },
      steps: ['startUp', 10_000, 'tap', 10_000],
      seen: 1,
      errors: 1,
      privacyEntry: false,
    },
    {
      name: 'the word of a closed ad never arriving: reported once, with the time waited, and the next ad is prepared',
      setup: { dismissalEvent: false },
      steps: ['startUp', DISMISS_LIMIT_MS + 10_000, 'tap', 10_000],
      seen: 2,
      errors: 1,
      failure: { line: /no word of closing within 300 s/ },
      privacyEntry: false,
    },
  ])('$name', async ({ setup, steps, seen, calls, errors, failure, privacyEntry }) => {
    fakeAdPlugin.reset(setup);
    const device = createNativeDevice();
    let offered = false;
    device.adConsent.onPrivacyOptionsRequired(() => (offered = true));

    for (const step of steps) {
      if (step === 'startUp') startUp(device.adService);
      else if (step === 'tap') expect(() => tap(device.adService)).not.toThrow();
      else if (step === 'prepare') device.adService.prepareInterstitial({ adUnit: UNIT, testing: false, autoShow: false });
      else if (step === 'background' || step === 'foreground') fakeAdPlugin.moveApp(step === 'foreground');
      else await wait(step);
    }

    expect(fakeAdPlugin.seen).toHaveLength(seen);
    if (calls) expect(fakeAdPlugin.calls).toEqual(calls);
    expect(fakeAdPlugin.calls.filter((call) => call === 'showBanner').length).toBeLessThanOrEqual(1);
    expect(fakeAdPlugin.requestsWithoutConsent).toBe(0);
    expect(fakeAdPlugin.startsBeforeConsent).toBe(0);
    expect(fakeAdPlugin.crashes).toBe(0);
    expect(fakeAdPlugin.showsOverAnAd).toBe(0);
    expect(consoleError).toHaveBeenCalledTimes(errors);
    if (failure)
      expect(consoleError).toHaveBeenCalledWith(
        expect.stringMatching(failure.line),
        failure.cause ? expect.objectContaining(failure.cause) : undefined,
      );
    expect(offered).toBe(privacyEntry);
  });

  it('honours the consent of an earlier run when the consent information cannot be had', async () => {
    fakeAdPlugin.reset({ consent: 'obtained' });
    startUp(createNativeDevice().adService);
    await wait(10_000);
    expect(localStorage.getItem(ADS_ALLOWED_KEY)).toBe('yes');

    fakeAdPlugin.reset({ consent: 'failing' });
    const device = createNativeDevice();
    startUp(device.adService);
    await wait(10_000);
    tap(device.adService);
    await wait(10_000);
    // The launch ad shows itself, and the tap shows the next one.
    expect(fakeAdPlugin.calls).toEqual([...STARTED, 'showInterstitial', 'prepareInterstitial', 'showInterstitial', 'prepareInterstitial']);
    expect(fakeAdPlugin.seen).toHaveLength(2);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('says on the console why a user without consent gets no ads', async () => {
    fakeAdPlugin.reset({ consent: 'required' });
    vi.spyOn(fakeAdPlugin.plugin, 'showConsentForm').mockRejectedValueOnce(new Error('The form could not load'));
    const device = createNativeDevice();
    startUp(device.adService);
    await wait(10_000);
    expect(fakeAdPlugin.calls).toEqual(['requestConsentInfo']);
    expect(consoleError).toHaveBeenCalledOnce();
    expect(consoleLog).toHaveBeenCalledWith(expect.stringMatching(/no consent/));
  });

  describe('the privacy choices', () => {
    const notice = (): string | null => document.querySelector('.device-notice')?.textContent ?? null;

    it.each<{ name: string; earlierRun: boolean; consent: FakeSetup['consent']; calls: string[]; opens: boolean }>([
      {
        name: 'consent given earlier, its information had at launch: the form opens at once',
        earlierRun: false,
        consent: 'obtained',
        calls: ['requestConsentInfo', 'showPrivacyOptionsForm'],
        opens: true,
      },
      {
        name: 'the information not had at launch, a stored consent allowing ads: offered, and loaded when tapped',
        earlierRun: true,
        consent: 'failingOnce',
        calls: ['requestConsentInfo', 'requestConsentInfo', 'showPrivacyOptionsForm'],
        opens: true,
      },
      {
        name: 'offline, a stored consent allowing ads: offered, and a notice says the form cannot open',
        earlierRun: true,
        consent: 'failing',
        calls: ['requestConsentInfo', 'requestConsentInfo'],
        opens: false,
      },
    ])('$name', async ({ earlierRun, consent, calls, opens }) => {
      if (earlierRun) localStorage.setItem(ADS_ALLOWED_KEY, 'yes');
      fakeAdPlugin.reset({ consent });
      const device = createNativeDevice();
      let offered = false;
      device.adConsent.onPrivacyOptionsRequired(() => (offered = true));
      device.adService.createBanner(BANNER);
      await wait(1000);
      expect(offered).toBe(true);

      device.adConsent.showPrivacyOptions();
      await wait(0);
      expect(fakeAdPlugin.calls.filter((call) => call !== 'initialize' && call !== 'showBanner')).toEqual(calls);
      expect(notice()).toBe(opens ? null : PRIVACY_OPTIONS_UNAVAILABLE);
      expect(consoleError).toHaveBeenCalledTimes(opens ? 0 : 1);
    });

    it('a form that cannot load: the notice, over the app, and gone after a while', async () => {
      fakeAdPlugin.reset({ consent: 'obtained' });
      vi.spyOn(fakeAdPlugin.plugin, 'showPrivacyOptionsForm').mockRejectedValueOnce(new Error('The form could not load'));
      const device = createNativeDevice();
      device.adService.createBanner(BANNER);
      await wait(1000);
      device.adConsent.showPrivacyOptions();
      await wait(0);
      expect(document.querySelector('.device-notice[role="status"]')?.textContent).toBe(PRIVACY_OPTIONS_UNAVAILABLE);
      await wait(10_000);
      expect(notice()).toBeNull();
    });
  });

  it.each<{ given: NativeAdOptions; options: object }>([
    { given: { adTestDevices: [] }, options: {} },
    { given: { adTestDevices: [], adChildDirected: null, adMaxRating: null }, options: {} },
    {
      given: { adTestDevices: ['33BE2250B43518CCDA7DE426D04EE231'] },
      options: { initializeForTesting: true, testingDevices: ['33BE2250B43518CCDA7DE426D04EE231'] },
    },
    { given: { adChildDirected: false, adMaxRating: 'T' }, options: { tagForChildDirectedTreatment: false, maxAdContentRating: 'Teen' } },
    { given: { adChildDirected: true, adMaxRating: 'G' }, options: { tagForChildDirectedTreatment: true, maxAdContentRating: 'General' } },
    { given: { adMaxRating: 'PG' }, options: { maxAdContentRating: 'ParentalGuidance' } },
    { given: { adMaxRating: 'MA' }, options: { maxAdContentRating: 'MatureAudience' } },
  ])('starts the plugin with $given', async ({ given, options }) => {
    createNativeDevice(given).adService.createBanner(BANNER);
    await wait(0);
    expect(fakeAdPlugin.initializeOptions).toEqual([options]);
  });

  describe('the consent request, as the build was set', () => {
    const PHONE = '33BE2250B43518CCDA7DE426D04EE231';
    const OWN = {
      APP_ID: 'com.velmora.guide',
      BANNER_AD_UNIT: 'ca-app-pub-1234567890123456/1111111111',
      INTERSTITIAL_AD_UNIT: 'ca-app-pub-1234567890123456/2222222222',
      AD_APP_ID: 'ca-app-pub-1234567890123456~3333333333',
      PRIVACY_POLICY_URL: 'https://www.velmora.com/guide/privacy',
      AD_TEST_DEVICES: PHONE,
    };

    async function requestOptions(env: Record<string, string>, mode: BuildMode): Promise<unknown[]> {
      const { adTestDevices, consentDebugGeography } = readBuildSettings(env, mode);
      createNativeDevice({ adTestDevices, consentDebugGeography }).adService.createBanner(BANNER);
      await wait(0);
      return fakeAdPlugin.consentRequestOptions;
    }

    it.each([
      [{}, AdmobConsentDebugGeography.EEA],
      [{ CONSENT_DEBUG_GEOGRAPHY: 'US' }, AdmobConsentDebugGeography.US],
      [{ CONSENT_DEBUG_GEOGRAPHY: 'other' }, AdmobConsentDebugGeography.OTHER],
      [{ CONSENT_DEBUG_GEOGRAPHY: 'OFF' }, AdmobConsentDebugGeography.DISABLED],
    ])('of a test build with %j names the test devices and places them in region %i', async (env, geography) => {
      expect(await requestOptions({ ...OWN, ...env }, 'development')).toEqual([
        { testDeviceIdentifiers: [PHONE], debugGeography: geography },
      ]);
    });

    it('of a test build without test devices names none, and the region still', async () => {
      createNativeDevice({ consentDebugGeography: 'EEA' }).adService.createBanner(BANNER);
      await wait(0);
      expect(fakeAdPlugin.consentRequestOptions).toEqual([{ testDeviceIdentifiers: [], debugGeography: AdmobConsentDebugGeography.EEA }]);
    });

    it('of a release names neither the test devices nor a region, whatever the settings say', async () => {
      expect(await requestOptions({ ...OWN, CONSENT_DEBUG_GEOGRAPHY: 'US' }, 'release')).toEqual([{}]);
      // The test devices still get test ads from the app's own units.
      expect(fakeAdPlugin.initializeOptions).toEqual([{ initializeForTesting: true, testingDevices: [PHONE] }]);
    });
  });

  it('publishes the banner height the plugin reports, and withdraws it when the banner is gone', async () => {
    createNativeDevice().adService.createBanner(BANNER);
    await wait(2000);
    const height = (): string => document.documentElement.style.getPropertyValue(BANNER_HEIGHT_PROPERTY);
    expect(height()).toBe('50px');
    fakeAdPlugin.emit('bannerAdSizeChanged', { width: 0, height: 0 });
    expect(height()).toBe('');
  });

  /** The phone's window as the page sees it: its user agent, and what the bars' handler and the activity wrote on the root. */
  function onPhone(userAgent: string, written: Record<string, string>): () => void {
    const agent = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    const root = document.documentElement.style;
    for (const [property, value] of Object.entries(written)) root.setProperty(property, value);
    return () => {
      for (const property of Object.keys(written)) root.removeProperty(property);
      agent.mockRestore();
    };
  }
  const phoneAgent = (release: number, webView: number): string =>
    `Mozilla/5.0 (Linux; Android ${release}; Pixel 7; wv) AppleWebKit/537.36 Chrome/${webView}.0.7390.122 Mobile Safari/537.36`;

  it.each([
    ['Android 14 drawn under a three-button bar: the bar as its margin', 14, 141, { '--safe-area-inset-bottom': '48px' }, 48],
    [
      'Android 14 on its side, the bar beside the page: none',
      14,
      141,
      { '--safe-area-inset-bottom': '0px', '--safe-area-inset-right': '48px' },
      0,
    ],
    [
      'Android 14 with a padded window (an old web view): none',
      14,
      120,
      { '--safe-area-inset-bottom': '0px', '--window-padding-bottom': '48px' },
      0,
    ],
    ['Android 15: none, the plugin lifts it itself', 15, 141, { '--safe-area-inset-bottom': '48px' }, 0],
    ['Android 15 under a web view that pads the window: the padding taken off again', 15, 139, { '--window-padding-bottom': '48px' }, -48],
    ['Android 16 under an old web view with gestures: the padding taken off again', 16, 120, { '--window-padding-bottom': '23.5px' }, -24],
    [
      'Android 15 under an old web view on its side, the window padded beside the page: none',
      15,
      120,
      { '--window-padding-bottom': '0px' },
      0,
    ],
    ['Android 15 under an old web view whose activity wrote no padding: none', 15, 120, {}, 0],
    ['Android 15 under a new web view, a stale padding left on the root: none', 15, 140, { '--window-padding-bottom': '48px' }, 0],
  ])('gives the banner a bottom margin: %s', async (_case, release, webView, written, margin) => {
    const restore = onPhone(phoneAgent(release, webView), written);
    try {
      createNativeDevice().adService.createBanner(BANNER);
      await wait(0);
      expect(fakeAdPlugin.bannerOptions).toEqual([expect.objectContaining({ margin })]);
    } finally {
      restore();
    }
  });

  it("lifts the banner on Android 14 by the web view's own inset, where the bars' handler wrote none", async () => {
    const restore = onPhone(phoneAgent(14, 141), {});
    const undo = webViewBottomInset(48);
    try {
      createNativeDevice().adService.createBanner(BANNER);
      await wait(0);
      expect(fakeAdPlugin.bannerOptions).toEqual([expect.objectContaining({ margin: 48 })]);
    } finally {
      undo();
      restore();
    }
  });

  it('shows the banner again with the margin for the new window once the app has removed it, and not before', async () => {
    const restore = onPhone(phoneAgent(14, 141), { '--safe-area-inset-bottom': '48px' });
    try {
      const ads = createNativeDevice().adService;
      ads.createBanner(BANNER);
      await wait(2000);
      // The phone is turned: the bar now stands beside the page, whose bottom inset is gone.
      document.documentElement.style.setProperty('--safe-area-inset-bottom', '0px');
      ads.createBanner(BANNER);
      ads.removeBanner();
      ads.createBanner(BANNER);
      await wait(0);
      expect(document.documentElement.style.getPropertyValue(BANNER_HEIGHT_PROPERTY)).toBe('');
      await wait(2000);
      expect(fakeAdPlugin.calls.filter((call) => call.endsWith('Banner'))).toEqual(['showBanner', 'removeBanner', 'showBanner']);
      expect(fakeAdPlugin.bannerPlacements).toEqual([48, 0]);
      expect(document.documentElement.style.getPropertyValue(BANNER_HEIGHT_PROPERTY)).toBe('50px');
    } finally {
      restore();
    }
  });

  it('keeps the calls of quick window changes in their order, so that each show makes a new banner', async () => {
    const ads = createNativeDevice().adService;
    ads.createBanner(BANNER);
    await wait(2000);
    for (let turn = 0; turn < 3; turn += 1) {
      ads.removeBanner();
      ads.createBanner(BANNER);
    }
    await wait(2000);
    expect(fakeAdPlugin.calls.filter((call) => call.endsWith('Banner'))).toEqual([
      'showBanner',
      ...Array.from({ length: 3 }, () => ['removeBanner', 'showBanner']).flat(),
    ]);
    expect(fakeAdPlugin.bannerPlacements).toHaveLength(4);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('makes a new banner for a request that comes while the second of two removals is on its way', async () => {
    fakeAdPlugin.reset({ removeMs: 100 });
    const ads = createNativeDevice().adService;
    ads.createBanner(BANNER);
    await wait(2000);
    ads.removeBanner();
    ads.createBanner(BANNER);
    ads.removeBanner();
    // The first removal has been answered, the banner made again, and the second removal sent.
    await wait(100);
    ads.createBanner(BANNER);
    await wait(2000);
    expect(fakeAdPlugin.calls.filter((call) => call.endsWith('Banner'))).toEqual([
      'showBanner',
      'removeBanner',
      'showBanner',
      'removeBanner',
      'showBanner',
    ]);
    expect(fakeAdPlugin.bannerPlacements).toHaveLength(3);
    expect(document.documentElement.style.getPropertyValue(BANNER_HEIGHT_PROPERTY)).toBe('50px');
  });

  it('sends no removal for a banner never shown: one still waiting for consent is replaced by the next request', async () => {
    fakeAdPlugin.reset({ consent: 'required' });
    const ads = createNativeDevice().adService;
    ads.createBanner(BANNER);
    ads.removeBanner();
    ads.createBanner(BANNER);
    await wait(30_000);
    expect(fakeAdPlugin.calls.filter((call) => call.endsWith('Banner'))).toEqual(['showBanner']);
  });

  it.each<[string, 'showBanner' | 'removeBanner', RegExp, (ads: AdService) => void]>([
    ['show', 'showBanner', /banner could not be shown/, (ads) => ads.createBanner(BANNER)],
    [
      'remove',
      'removeBanner',
      /banner could not be removed/,
      (ads) => {
        ads.removeBanner();
        ads.createBanner(BANNER);
      },
    ],
  ])('a banner the plugin fails to %s: the console says so, and the next request is sent', async (_case, method, line, next) => {
    const refuse = vi.spyOn(fakeAdPlugin.plugin, method).mockRejectedValueOnce(new Error('refused'));
    const show = vi.spyOn(fakeAdPlugin.plugin, 'showBanner');
    try {
      const ads = createNativeDevice().adService;
      ads.createBanner(BANNER);
      await wait(2000);
      next(ads);
      await wait(2000);
      expect(consoleError).toHaveBeenCalledOnce();
      expect(consoleError).toHaveBeenCalledWith(expect.stringMatching(line), expect.objectContaining({ message: 'refused' }));
      expect(show).toHaveBeenCalledTimes(2);
    } finally {
      show.mockRestore();
      refuse.mockRestore();
    }
  });

  it('asks for a new banner after the plugin has dropped one that failed to load', async () => {
    const ads = createNativeDevice().adService;
    ads.createBanner(BANNER);
    await wait(2000);
    ads.createBanner(BANNER);
    fakeAdPlugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    ads.createBanner(BANNER);
    ads.createBanner(BANNER);
    await wait(0);
    expect(fakeAdPlugin.bannerLoads).toBe(2);
  });
});

describe("the player's consent on a later run that cannot reach the consent information", () => {
  /** One run of the app on the phone: a start-up and a screen change, with the consent as the ad network gives it then. */
  async function run(consent: FakeSetup['consent']): Promise<void> {
    fakeAdPlugin.reset({ consent });
    const device = createNativeDevice();
    startUp(device.adService);
    await wait(30_000);
    tap(device.adService);
    await wait(10_000);
  }

  it.each<{ name: string; earlier: FakeSetup['consent'][]; ads: boolean }>([
    { name: 'consent given: ads, on the earlier word', earlier: ['required'], ads: true },
    { name: 'no consent needed: ads', earlier: ['notRequired'], ads: true },
    { name: 'consent refused in the form: no ads', earlier: ['refusing'], ads: false },
    { name: 'consent given, then withdrawn: no ads', earlier: ['obtained', 'withdrawn'], ads: false },
    { name: 'consent refused, then given: ads', earlier: ['refusing', 'required'], ads: true },
  ])('$name', async ({ earlier, ads }) => {
    for (const consent of earlier) await run(consent);
    await run('failing');
    expect(fakeAdPlugin.calls.includes('initialize')).toBe(ads);
    expect(fakeAdPlugin.seen.length > 0).toBe(ads);
  });
});

describe('consent information that fails again and again', () => {
  const requestsOf = (name: string): number => fakeAdPlugin.calls.filter((call) => call === name).length;

  it('is asked for at once after the first failure, at most once a minute after the next, and the ads come when it is had', async () => {
    fakeAdPlugin.reset({ consent: 'failing' });
    const device = createNativeDevice();
    startUp(device.adService);
    await wait(1000);
    // Going to the background is no moment to ask; coming back is.
    fakeAdPlugin.moveApp(false);
    await wait(1000);
    expect(requestsOf('requestConsentInfo')).toBe(1);
    fakeAdPlugin.moveApp(true);
    await wait(1000);
    expect(requestsOf('requestConsentInfo')).toBe(2);
    // The third attempt waits for a minute from the last, however many screen changes come.
    for (let i = 0; i < 5; i += 1) {
      tap(device.adService);
      await wait(5000);
    }
    expect(requestsOf('requestConsentInfo')).toBe(2);

    // Back on the network after a long pause: the next screen change asks, and the ads come.
    fakeAdPlugin.setup.consent = 'notRequired';
    await wait(CONSENT_RETRY_MS);
    tap(device.adService);
    await wait(10_000);
    expect(requestsOf('requestConsentInfo')).toBe(3);
    // The held show came before any ad had loaded; the next screen change shows the one loaded since.
    expect(fakeAdPlugin.calls.slice(3)).toEqual(['initialize', 'showBanner', 'prepareInterstitial']);
    tap(device.adService);
    await wait(10_000);
    expect(fakeAdPlugin.seen).toHaveLength(1);
  });

  it('sends the newest request of each kind once it is had, not every request made while it waited', async () => {
    fakeAdPlugin.reset({ consent: 'failing' });
    const device = createNativeDevice();
    startUp(device.adService);
    await wait(1000);
    // An hour of reading without a network: a screen change every 45 s.
    for (let i = 0; i < 80; i += 1) {
      tap(device.adService);
      await wait(45_000);
    }
    fakeAdPlugin.setup.consent = 'notRequired';
    await wait(CONSENT_RETRY_MS);
    device.adService.showInterstitial();
    await wait(10_000);
    // One banner and the launch ad's preparation, which keeps the newer one waiting behind it.
    expect(fakeAdPlugin.calls.filter((call) => call !== 'requestConsentInfo')).toEqual(['initialize', 'showBanner', 'prepareInterstitial']);
    expect(fakeAdPlugin.bannerLoads).toBe(1);
  });
});

describe("the player's consent, as the console tells it", () => {
  it('says nothing of missing consent where the ad network has it', async () => {
    fakeAdPlugin.reset({ consent: 'obtained' });
    startUp(createNativeDevice().adService);
    await wait(10_000);
    expect(consoleLog).not.toHaveBeenCalledWith(expect.stringMatching(/no consent/));
  });

  it('takes a phone whose storage cannot be read as one without an earlier consent', async () => {
    localStorage.setItem(ADS_ALLOWED_KEY, 'yes');
    const read = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new Error('storage disabled');
    });
    try {
      fakeAdPlugin.reset({ consent: 'failing' });
      startUp(createNativeDevice().adService);
      await wait(10_000);
      expect(fakeAdPlugin.calls).toEqual(['requestConsentInfo']);
    } finally {
      read.mockRestore();
    }
  });
});

describe('an interstitial the player is away from', () => {
  it('is neither shown in the background nor lost: it shows on the return', async () => {
    const device = createNativeDevice();
    startUp(device.adService);
    // The launch ad, and the next one loaded after it has closed.
    await wait(10_000);
    expect(fakeAdPlugin.seen).toHaveLength(1);
    fakeAdPlugin.moveApp(false);
    tap(device.adService);
    await wait(10_000);
    expect(fakeAdPlugin.seen).toHaveLength(1);
    fakeAdPlugin.moveApp(true);
    await wait(0);
    expect(fakeAdPlugin.seen).toHaveLength(2);
  });

  it.each([true, false])(
    'is not held for the return while an ad is on screen, which takes the app to the background too (back before the word of closing: %s)',
    async (backBeforeDismissal) => {
      fakeAdPlugin.reset({ backBeforeDismissal });
      const device = createNativeDevice();
      startUp(device.adService);
      await wait(2000);
      expect(fakeAdPlugin.seen).toHaveLength(1);
      device.adService.showInterstitial();
      await wait(10_000);
      expect(fakeAdPlugin.seen).toHaveLength(1);
    },
  );
});

describe("the plugin's word of a closed ad", () => {
  it('coming late, after the ad was taken as closed, does not start the gap again', async () => {
    fakeAdPlugin.reset({ adOpenMs: 200 });
    const ads = createNativeDevice({ interstitialCap: { minGapSeconds: 45, every: 1 } }).adService;
    startUp(ads);
    await wait(10_000);
    tap(ads);
    await wait(50_000);
    expect(fakeAdPlugin.seen).toHaveLength(1);
    // A second word for the ad long closed.
    fakeAdPlugin.emit('interstitialAdDismissed');
    tap(ads);
    await wait(1000);
    expect(fakeAdPlugin.seen).toHaveLength(2);
  });
});

describe('an interstitial that cannot be shown', () => {
  it.each<{ name: string; show: 'failToShow' | 'reject'; errors: number }>([
    { name: 'the ad network failing to put it on screen', show: 'failToShow', errors: 0 },
    { name: 'the plugin refusing the show', show: 'reject', errors: 1 },
  ])('$name: the next screen change shows the next ad, not five minutes later', async ({ show, errors }) => {
    fakeAdPlugin.reset({ shows: [show] });
    const device = createNativeDevice();
    // The launch ad, which shows itself, is the one that fails.
    startUp(device.adService);
    await wait(10_000);
    expect(fakeAdPlugin.calls.filter((call) => call === 'showInterstitial')).toHaveLength(1);
    expect(fakeAdPlugin.seen).toEqual([]);
    tap(device.adService);
    await wait(10_000);
    expect(fakeAdPlugin.seen).toHaveLength(1);
    expect(fakeAdPlugin.showsOverAnAd).toBe(0);
    expect(consoleError).toHaveBeenCalledTimes(errors);
  });
});

describe('the frequency cap on the phone', () => {
  /** Ten taps, `apartMs` apart, after a start-up whose own ad has had time to load. */
  const tenTaps = (apartMs: number): Step[] => Array.from({ length: 10 }, (): Step[] => ['tap', apartMs]).flat();
  const declinedLines = (): string[] =>
    consoleLog.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('The frequency cap declined'));

  interface CapCase {
    name: string;
    cap: CapSettings;
    taps: Step[];
    /** Whether the launch ad showed by itself. */
    atLaunch: boolean;
    /** The taps, counted from 1, after which the user had seen one more interstitial. */
    shownAt: number[];
  }

  it.each<CapCase>([
    {
      name: 'the defaults, ten quick taps: nothing at launch, the first at the second tap, then none within 45 s',
      cap: { minGapSeconds: 45, every: 2 },
      taps: tenTaps(2000),
      atLaunch: false,
      shownAt: [2],
    },
    {
      name: 'the defaults, a tap every 10 s: one each time 45 s and two screen changes have passed',
      cap: { minGapSeconds: 45, every: 2 },
      taps: tenTaps(10_000),
      atLaunch: false,
      shownAt: [2, 7],
    },
    {
      name: 'every second screen change, no gap: counted from the launch',
      cap: { minGapSeconds: 0, every: 2 },
      taps: tenTaps(2000),
      atLaunch: false,
      shownAt: [2, 4, 6, 8, 10],
    },
    {
      name: 'a gap alone: the launch ad waits for the first tap',
      cap: { minGapSeconds: 45, every: 1 },
      taps: tenTaps(2000),
      atLaunch: false,
      shownAt: [1],
    },
    {
      name: '0 and 1 (the cap off): the launch ad shows by itself, and every request after it',
      cap: { minGapSeconds: 0, every: 1 },
      taps: tenTaps(2000),
      atLaunch: true,
      shownAt: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    },
    {
      name: '0 and 0: as off',
      cap: { minGapSeconds: 0, every: 0 },
      taps: tenTaps(2000),
      atLaunch: true,
      shownAt: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    },
  ])('$name', async ({ cap, taps, atLaunch, shownAt }) => {
    fakeAdPlugin.reset({ adOpenMs: 200 });
    const device = createNativeDevice({ interstitialCap: cap });
    startUp(device.adService);
    await wait(10_000);
    expect(fakeAdPlugin.seen).toHaveLength(atLaunch ? 1 : 0);

    const shown: number[] = [];
    let tapped = 0;
    for (const step of taps) {
      const before = fakeAdPlugin.seen.length;
      if (step === 'tap') {
        tap(device.adService);
        tapped += 1;
        await wait(0);
        if (fakeAdPlugin.seen.length > before) shown.push(tapped);
      } else if (typeof step === 'number') await wait(step);
    }
    expect(shown).toEqual(shownAt);
    // A declined request never reaches the plugin, and the console says why it was declined.
    expect(fakeAdPlugin.calls.filter((call) => call === 'showInterstitial')).toHaveLength(fakeAdPlugin.seen.length);
    const declined = declinedLines();
    expect(declined).toHaveLength(10 - shownAt.length);
    if (!atLaunch && shownAt[0] !== 1) expect(declined[0]).toMatch(/1 of \d+ screen changes since the launch$/);
    expect(fakeAdPlugin.showsOverAnAd).toBe(0);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('keeps the launch ad loaded through a declined request, and shows that very ad at the next request it lets through', async () => {
    fakeAdPlugin.reset({ adOpenMs: 200 });
    const ads = createNativeDevice({ interstitialCap: { minGapSeconds: 45, every: 2 } }).adService;
    startUp(ads);
    await wait(10_000);
    // As from a mission article: show requests with no preparation after them.
    ads.showInterstitial();
    await wait(1000);
    expect(fakeAdPlugin.seen).toEqual([]);
    ads.showInterstitial();
    await wait(1000);
    expect(fakeAdPlugin.seen.map((ad) => ad.serial)).toEqual([1]);
    // The preparations that waited behind it are sent once it has closed: the newest of them.
    expect(fakeAdPlugin.calls.filter((call) => call === 'prepareInterstitial')).toHaveLength(2);
  });
});

describe('the rating prompt on the phone', () => {
  const STORE = 'market://details?id=com.acme.guide';
  const button = (name: string): HTMLButtonElement => {
    const found = [...document.querySelectorAll('button')].find((candidate) => candidate.textContent === name);
    if (!found) throw new Error(`no button ${name}`);
    return found;
  };

  function promptedDevice(): Device {
    const device = createNativeDevice();
    device.ratingPrompt.setStoreUrls({ android: STORE, ios: 'itms-apps://elsewhere' });
    device.ratingPrompt.prompt({ immediate: true });
    device.ratingPrompt.prompt({ immediate: true });
    return device;
  }

  it.each([
    { storeApp: true, webBrowser: true, opened: [STORE], errors: 0 },
    { storeApp: false, webBrowser: true, opened: ['https://play.google.com/store/apps/details?id=com.acme.guide'], errors: 0 },
    { storeApp: false, webBrowser: false, opened: [], errors: 1 },
  ])('draws one dialog, whose "Rate now" opens $opened', async ({ storeApp, webBrowser, opened, errors }) => {
    fakeAdPlugin.reset({ storeApp, webBrowser });
    promptedDevice();
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    expect(document.activeElement).toBe(button('Rate now'));
    button('Rate now').click();
    await wait(0);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(fakeAdPlugin.launcher.opened).toEqual(opened);
    expect(consoleError).toHaveBeenCalledTimes(errors);
  });

  it.each<[string, string, (url: string) => Promise<{ completed: boolean }>, number, unknown]>([
    ['no app takes either address', STORE, async () => ({ completed: false }), 2, undefined],
    [
      'the launcher fails for both',
      STORE,
      (url) => Promise.reject(new Error(`cannot open ${url}`)),
      2,
      expect.objectContaining({ message: expect.stringMatching(/^cannot open https:/) }),
    ],
    [
      'no app takes an address that names no app, and there is no web page to try',
      'market://details',
      async () => ({ completed: false }),
      1,
      undefined,
    ],
    [
      'the launcher fails for an address with no web page to try',
      'market://details',
      () => Promise.reject(new Error('cannot open')),
      1,
      expect.objectContaining({ message: 'cannot open' }),
    ],
  ])('"Rate now" where %s: the console says so, with the last failure', async (_case, store, openUrl, calls, cause) => {
    const open = vi.spyOn(fakeAdPlugin.launcher, 'openUrl').mockImplementation(({ url }) => openUrl(url));
    try {
      const device = createNativeDevice();
      device.ratingPrompt.setStoreUrls({ android: store, ios: 'itms-apps://elsewhere' });
      device.ratingPrompt.prompt({ immediate: true });
      button('Rate now').click();
      await wait(0);
      expect(open).toHaveBeenCalledTimes(calls);
      expect(consoleError).toHaveBeenCalledOnce();
      expect(consoleError).toHaveBeenCalledWith(expect.stringMatching(/could open the store page/), cause);
    } finally {
      open.mockRestore();
    }
  });

  it.each(['Later', 'No thanks'])('"%s" closes the dialog and opens nothing', async (name) => {
    promptedDevice();
    button(name).click();
    await wait(0);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(fakeAdPlugin.launcher.opened).toEqual([]);
  });

  it('leaves a prompt without a store address to the console', () => {
    createNativeDevice().ratingPrompt.prompt({ immediate: true });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(consoleError).toHaveBeenCalledOnce();
  });

  it.each([
    ['market://details?id=com.acme.guide', 'https://play.google.com/store/apps/details?id=com.acme.guide'],
    ['market://details?id=com.acme.guide&x=1', 'https://play.google.com/store/apps/details?id=com.acme.guide'],
    ['market://details?id=com.acme/../../evil', undefined],
    ['market://details?id=../../evil/com.acme.guide', undefined],
    ['market://details?id=com.acme.guide%26launch%3Dx', undefined],
    ['market://details', undefined],
    ['not an address', undefined],
  ])('the store web address for %s is %s', (market, web) => {
    expect(storeWebAddress(market)).toBe(web);
  });
});

describe('the back key on the phone', () => {
  class Plain implements Screen {
    render(): Node[] {
      return [document.createElement('h1')];
    }
  }

  it("switches the plugin's back handler off wherever a press would leave the app, and on above the bottom, through menu, dialogs and stack", async () => {
    const device = createNativeDevice();
    const menu = new SideMenu(document);
    const host = new NavHost(
      (screen) => ({ screen: new (screen as typeof Plain)(), selector: 'page-plain' }),
      () => undefined,
    );
    host.setRoot(Plain);
    listenForBackKey(device, menu, () => host);
    const press = async (): Promise<void> => {
      fakeAdPlugin.emit('backButton', { canGoBack: false });
      await wait(0);
    };

    menu.open();
    menu.close();
    // The rating prompt is the phone's own dialog; the back key closes it as "Later" does.
    device.ratingPrompt.setStoreUrls({ android: 'market://details?id=com.acme.guide', ios: 'itms-apps://elsewhere' });
    device.ratingPrompt.prompt({ immediate: true });
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    await press();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    host.push(Plain);
    menu.open();
    await press();
    await press();
    // The stack tells the back key of a screen change once the change's frame is painted.
    await wait(FRAME_FALLBACK_MS);
    // Off at the start; on for the menu, the dialog, and the screen above the bottom (with the
    // menu over it), off again each time the app is back at the bottom.
    expect(fakeAdPlugin.app.backHandler).toEqual([false, true, false, true, false, true, false]);
    expect(host.depth).toBe(1);
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('the other services', () => {
  it.each<[string, (device: Device) => void, () => void]>([
    [
      'the status bar style',
      (d) => d.statusBar.styleDefault(),
      // Light icons on the app's dark header: the plugin's Dark is light text for dark backgrounds.
      () => expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' }),
    ],
    ['the splash screen', (d) => d.splashScreen.hide(), () => expect(plugins.splashScreen.hide).toHaveBeenCalledOnce()],
  ])('%s is handed to its plugin', async (_name, request, check) => {
    request(createNativeDevice());
    await wait(0);
    check();
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('a plugin that throws instead of rejecting reaches the console, not the app', async () => {
    plugins.statusBar.setStyle.mockImplementationOnce(() => {
      throw new Error('no plugin');
    });
    expect(() => createNativeDevice().statusBar.styleDefault()).not.toThrow();
    await wait(0);
    expect(consoleError).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ message: 'no plugin' }));
  });
});

describe('a plugin that fails', () => {
  const rejects = (): Promise<never> => Promise.reject(new Error('plugin failed'));

  const spies: MockInstance[] = [];
  const failing = <T extends object>(plugin: T, method: keyof T & string): void => {
    spies.push(vi.spyOn(plugin, method as never).mockImplementation(rejects as never));
  };
  afterEach(() => {
    for (const spy of spies.splice(0)) spy.mockRestore();
  });

  it.each<[string, () => void, (device: Device) => unknown, RegExp[]]>([
    [
      'to listen',
      () => failing(fakeAdPlugin.app, 'addListener'),
      () => undefined,
      [/app state could not be listened to/, /back key could not be listened to/],
    ],
    [
      'to switch the back handler',
      () => failing(fakeAdPlugin.app, 'toggleBackButtonHandler'),
      (device) => device.backKey.setStaysInApp(true),
      [/back key could not be handed to the system/],
    ],
    [
      'to leave the app',
      () => failing(fakeAdPlugin.app, 'minimizeApp'),
      (device) => device.backKey.leaveApp(),
      [/could not move to the background/],
    ],
    [
      'to hide the splash',
      () => plugins.splashScreen.hide.mockImplementationOnce(rejects),
      (device) => device.splashScreen.hide(),
      [/splash screen could not be hidden/],
    ],
    [
      'to read the text size',
      () => plugins.textZoom.getPreferred.mockImplementationOnce(rejects),
      async (device) => expect(await device.textZoom.preferred()).toBe(1),
      [/text size could not be read/],
    ],
    [
      "to reset the web view's text size",
      () => plugins.textZoom.set.mockImplementationOnce(rejects),
      async (device) => expect(await device.textZoom.preferred()).toBe(1),
      [/kept its own text size/],
    ],
  ])('%s: the console names what failed', async (_case, fail, use, lines) => {
    fail();
    const device = createNativeDevice();
    await use(device);
    await wait(0);
    expect(consoleError.mock.calls.map(([line]) => String(line))).toEqual(lines.map((line) => expect.stringMatching(line)));
  });

  it.each<[string, (device: Device, listener: () => void) => void, RegExp]>([
    ['a device-ready handler', (device, listener) => device.platform.ready(listener), /device-ready handler failed/],
    [
      'a privacy listener',
      (device, listener) => device.adConsent.onPrivacyOptionsRequired(listener),
      /privacy requirement listener failed/,
    ],
  ])('%s that throws: the console names it, and the next one still runs', async (_case, listen, line) => {
    fakeAdPlugin.reset({ consent: 'obtained' });
    const device = createNativeDevice();
    let ran = false;
    listen(device, () => {
      throw new Error('listener failed');
    });
    listen(device, () => (ran = true));
    device.adService.createBanner(BANNER);
    await wait(1000);
    expect(ran).toBe(true);
    expect(consoleError).toHaveBeenCalledWith(expect.stringMatching(line), expect.objectContaining({ message: 'listener failed' }));
  });
});

describe("the phone's browser", () => {
  const POLICY = 'https://www.velmora.com/guide/privacy';

  it('hands an https address to the launcher, which opens it in the browser', async () => {
    createNativeDevice().externalBrowser.open(POLICY);
    await wait(0);
    expect(fakeAdPlugin.launcher.opened).toEqual([POLICY]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it.each([
    'market://details?id=com.acme.guide',
    'com.android.settings',
    'intent:#Intent;action=android.settings.SETTINGS;end',
    'javascript:alert(1)',
    'http://www.velmora.com/privacy',
    'not an address',
  ])('never hands %j to the launcher, which would start an app or an intent with it', async (url) => {
    fakeAdPlugin.reset({ storeApp: true, webBrowser: true });
    createNativeDevice().externalBrowser.open(url);
    await wait(0);
    expect(fakeAdPlugin.launcher.opened).toEqual([]);
    expect(consoleError).toHaveBeenCalledOnce();
  });

  it('says in the console when the launcher fails', async () => {
    const open = vi.spyOn(fakeAdPlugin.launcher, 'openUrl').mockRejectedValue(new Error('no launcher'));
    try {
      createNativeDevice().externalBrowser.open(POLICY);
      await wait(0);
      expect(consoleError).toHaveBeenCalledWith(`${POLICY} could not be opened`, expect.objectContaining({ message: 'no launcher' }));
    } finally {
      open.mockRestore();
    }
  });

  it('says in the console when no app could open the page', async () => {
    fakeAdPlugin.reset({ webBrowser: false });
    createNativeDevice().externalBrowser.open(POLICY);
    await wait(0);
    expect(fakeAdPlugin.launcher.opened).toEqual([]);
    expect(consoleError).toHaveBeenCalledWith(`No app on this phone could open ${POLICY}`, undefined);
  });
});

describe('the device-ready signal', () => {
  afterEach(() => {
    Reflect.deleteProperty(document, 'readyState');
  });

  it('waits for the parsed document, then runs the handlers in registration order', () => {
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true });
    const device = createNativeDevice();
    const order: string[] = [];
    device.platform.ready(() => order.push('first'));
    device.platform.ready(() => order.push('second'));
    expect(order).toEqual([]);
    document.dispatchEvent(new Event('DOMContentLoaded'));
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(order).toEqual(['first', 'second']);
  });

  it('has fired already when the document was parsed before the device was made', async () => {
    const device = createNativeDevice();
    const order: string[] = [];
    device.platform.ready(() => order.push('handler'));
    order.push('rest of the step');
    await Promise.resolve();
    expect(order).toEqual(['rest of the step', 'handler']);
  });
});
