// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BANNER_HEIGHT_PROPERTY, type Device } from '../../src/platform/definitions';
import { createNativeDevice } from '../../src/platform/native/native-device';

type Listener = (info?: unknown) => void;

const plugins = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  const done = (): Promise<void> => Promise.resolve();
  return {
    listeners,
    adMob: {
      initialize: vi.fn(done),
      addListener: vi.fn((event: string, listener: Listener) => {
        listeners.set(event, listener);
        return Promise.resolve({ remove: done });
      }),
      showBanner: vi.fn(done),
      prepareInterstitial: vi.fn((_options: { adId: string; isTesting: boolean }) => done()),
      showInterstitial: vi.fn(done),
    },
    statusBar: { setStyle: vi.fn(done) },
    splashScreen: { hide: vi.fn(done) },
    appLauncher: { openUrl: vi.fn(() => Promise.resolve({ completed: true })) },
  };
});

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: plugins.adMob,
}));
vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: plugins.statusBar,
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: plugins.splashScreen }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.appLauncher }));

const BANNER = { adUnit: 'banner-unit', testing: true, autoShow: true, position: 'bottom-center' } as const;
const INTERSTITIAL = { adUnit: 'full-unit', testing: false };

// Every plugin call waits behind the ad service's one-time set-up; a macrotask lets all of it settle.
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const emit = (event: string, info?: unknown): void => plugins.listeners.get(event)?.(info);
let consoleError: MockInstance<Console['error']>;

beforeEach(() => {
  vi.clearAllMocks();
  plugins.listeners.clear();
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  consoleError.mockRestore();
  document.documentElement.style.removeProperty(BANNER_HEIGHT_PROPERTY);
});

describe('the native device hands each request to its plugin', () => {
  it.each<[string, (device: Device) => void, () => void]>([
    [
      'the status bar style',
      (d) => d.statusBar.styleDefault(),
      () => expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style: 'DEFAULT' }),
    ],
    ['the splash screen', (d) => d.splashScreen.hide(), () => expect(plugins.splashScreen.hide).toHaveBeenCalledOnce()],
    [
      'the banner, at the bottom centre with no margin',
      (d) => d.adService.createBanner(BANNER),
      () =>
        expect(plugins.adMob.showBanner).toHaveBeenCalledWith({
          adId: 'banner-unit',
          isTesting: true,
          position: 'BOTTOM_CENTER',
          margin: 0,
        }),
    ],
    [
      'the rating prompt, as the stored store page',
      (d) => {
        d.ratingPrompt.setStoreUrls({ android: 'market://details?id=com.acme.guide', ios: 'itms-apps://x' });
        d.ratingPrompt.prompt({ immediate: true });
      },
      () => expect(plugins.appLauncher.openUrl).toHaveBeenCalledWith({ url: 'market://details?id=com.acme.guide' }),
    ],
  ])('%s', async (_name, request, check) => {
    request(createNativeDevice());
    await settle();
    check();
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('starts the ad plugin once, with its listeners, before the first ad request', async () => {
    const ads = createNativeDevice().adService;
    ads.createBanner(BANNER);
    ads.prepareInterstitial({ ...INTERSTITIAL, autoShow: false });
    ads.showInterstitial();
    await settle();
    expect(plugins.adMob.initialize).toHaveBeenCalledOnce();
    const setUpEnd = Math.max(...plugins.adMob.initialize.mock.invocationCallOrder, ...plugins.adMob.addListener.mock.invocationCallOrder);
    expect(plugins.adMob.showBanner.mock.invocationCallOrder[0]).toBeGreaterThan(setUpEnd);
    expect(plugins.adMob.prepareInterstitial).toHaveBeenCalledWith({ adId: 'full-unit', isTesting: false });
  });

  it('publishes the banner height the plugin reports, and withdraws it when the banner is gone', async () => {
    createNativeDevice().adService.createBanner(BANNER);
    await settle();
    const height = (): string => document.documentElement.style.getPropertyValue(BANNER_HEIGHT_PROPERTY);
    emit('bannerAdSizeChanged', { width: 360, height: 56 });
    expect(height()).toBe('56px');
    emit('bannerAdSizeChanged', { width: 0, height: 0 });
    expect(height()).toBe('');
  });
});

describe('the interstitial', () => {
  const prepared = (): string[] => plugins.adMob.prepareInterstitial.mock.calls.map(([options]) => options.adId);

  it.each([
    { autoShow: true, shows: 1 },
    { autoShow: false, shows: 0 },
  ])('prepared with autoShow $autoShow is shown $shows time(s) once its preparation has loaded', async ({ autoShow, shows }) => {
    createNativeDevice().adService.prepareInterstitial({ ...INTERSTITIAL, autoShow });
    await settle();
    expect(plugins.adMob.prepareInterstitial).toHaveBeenCalledWith({ adId: 'full-unit', isTesting: false });
    expect(plugins.adMob.showInterstitial).toHaveBeenCalledTimes(shows);
  });

  it('holds the preparations that follow one showing by itself until it has closed, then sends the newest', async () => {
    let finishLoading = (): void => undefined;
    plugins.adMob.prepareInterstitial.mockImplementationOnce(() => new Promise<void>((resolve) => (finishLoading = resolve)));
    const ads = createNativeDevice().adService;
    ads.prepareInterstitial({ adUnit: 'first', testing: false, autoShow: true });
    ads.prepareInterstitial({ adUnit: 'second', testing: false, autoShow: false });
    ads.prepareInterstitial({ adUnit: 'third', testing: false, autoShow: false });
    await settle();
    emit('interstitialAdDismissed'); // an older ad closing while the first one still loads
    await settle();
    expect(prepared()).toEqual(['first']);

    finishLoading();
    await settle();
    expect(plugins.adMob.showInterstitial).toHaveBeenCalledOnce();
    expect(prepared()).toEqual(['first']);

    emit('interstitialAdDismissed');
    await settle();
    expect(prepared()).toEqual(['first', 'third']);
    expect(plugins.adMob.showInterstitial).toHaveBeenCalledOnce();
  });

  it('sends the waiting preparation at once when the one to show by itself fails to load', async () => {
    plugins.adMob.prepareInterstitial.mockRejectedValueOnce(new Error('no fill'));
    const ads = createNativeDevice().adService;
    ads.prepareInterstitial({ adUnit: 'first', testing: false, autoShow: true });
    ads.prepareInterstitial({ adUnit: 'second', testing: false, autoShow: false });
    await settle();
    expect(prepared()).toEqual(['first', 'second']);
    expect(plugins.adMob.showInterstitial).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledOnce();
  });
});

describe('a plugin that fails', () => {
  it.each<[string, () => void, (device: Device) => void]>([
    [
      'refuses to show an interstitial when none is loaded',
      () => plugins.adMob.showInterstitial.mockRejectedValueOnce(new Error('not loaded')),
      (d) => d.adService.showInterstitial(),
    ],
    [
      'throws instead of rejecting',
      () =>
        plugins.statusBar.setStyle.mockImplementationOnce(() => {
          throw new Error('no plugin');
        }),
      (d) => d.statusBar.styleDefault(),
    ],
    [
      'cannot start the ad service',
      () => plugins.adMob.initialize.mockRejectedValueOnce(new Error('no network')),
      (d) => d.adService.createBanner(BANNER),
    ],
  ])('%s: the app goes on and the console says why', async (_name, breakPlugin, request) => {
    breakPlugin();
    const device = createNativeDevice();
    expect(() => request(device)).not.toThrow();
    await settle();
    expect(consoleError).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ message: expect.any(String) }));
  });

  it('leaves a rating prompt without a stored address to the console', async () => {
    createNativeDevice().ratingPrompt.prompt({ immediate: true });
    await settle();
    expect(plugins.appLauncher.openUrl).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledOnce();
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
