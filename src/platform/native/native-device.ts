import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  InterstitialAdPluginEvents,
  type AdMobBannerSize,
} from '@capacitor-community/admob';
import { AppLauncher } from '@capacitor/app-launcher';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import {
  BANNER_HEIGHT_PROPERTY,
  type AdService,
  type BannerRequest,
  type ConsoleLog,
  type Device,
  type InterstitialRequest,
  type RatingPrompt,
  type StoreUrls,
} from '../definitions';
import { pageConsole } from '../page-console';
import { ReadySignal } from '../ready-signal';

/**
 * The phone's real services, reached through the native bridge. Every request is handed to its
 * plugin and returns at once; a plugin that fails says so in the console and nowhere else, since
 * the app never waits on the device.
 */
export function createNativeDevice(doc: Document = document): Device {
  const consoleLog = pageConsole(console);
  const signal = new ReadySignal(consoleLog);
  fireWhenBridgeIsReady(doc, () => signal.fire());

  return {
    platform: signal,
    statusBar: {
      styleDefault: () => send(consoleLog, 'The status bar style could not be set', () => StatusBar.setStyle({ style: Style.Default })),
    },
    splashScreen: {
      hide: () => send(consoleLog, 'The splash screen could not be hidden', () => SplashScreen.hide()),
    },
    adService: new NativeAdService(consoleLog, doc.documentElement),
    ratingPrompt: new NativeRatingPrompt(consoleLog),
  };
}

/**
 * The bridge is injected into the page before any of the page's scripts run, so it is already in
 * place when this module loads. The signal still waits for the document to be parsed, so that a
 * ready handler always finds the whole page; this module is loaded on demand and usually arrives
 * after that, in which case it fires at once.
 */
function fireWhenBridgeIsReady(doc: Document, fire: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', fire, { once: true });
  else fire();
}

/** Calls a plugin and routes its failure, whether thrown or rejected, into the console. */
function send(consoleLog: ConsoleLog, failure: string, call: () => Promise<unknown>): void {
  new Promise((resolve) => resolve(call())).catch((error: unknown) => consoleLog.error(failure, error));
}

class NativeAdService implements AdService {
  private setUp: Promise<void> | undefined;
  private readonly interstitial: InterstitialSlot;

  constructor(
    private readonly consoleLog: ConsoleLog,
    private readonly root: HTMLElement,
  ) {
    this.interstitial = new InterstitialSlot((failure, call) => this.sendWhenSetUp(failure, call));
  }

  // The plugin loads and shows a banner in one call, and the app asks for every banner to be shown.
  createBanner(request: BannerRequest): void {
    this.sendWhenSetUp('The banner could not be shown', () =>
      AdMob.showBanner({ adId: request.adUnit, isTesting: request.testing, position: BannerAdPosition.BOTTOM_CENTER, margin: 0 }),
    );
  }

  prepareInterstitial(request: InterstitialRequest): void {
    this.interstitial.prepare(request);
  }

  // Asking with nothing loaded is normal (the ad network may have had no ad); the plugin refuses and that is all.
  showInterstitial(): void {
    this.sendWhenSetUp('No interstitial could be shown', () => AdMob.showInterstitial());
  }

  private sendWhenSetUp(failure: string, call: () => Promise<unknown>): void {
    send(this.consoleLog, failure, () => this.whenSetUp().then(call));
  }

  private whenSetUp(): Promise<void> {
    this.setUp ??= this.setUpOnce().catch((error: unknown) => this.consoleLog.error('The ad service could not start', error));
    return this.setUp;
  }

  // The listeners are in place before the first request, so no event is missed.
  private async setUpOnce(): Promise<void> {
    const closed = (): void => this.interstitial.closed();
    await Promise.all([
      AdMob.initialize(),
      AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => this.publishBannerHeight(size)),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, closed),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, closed),
    ]);
  }

  // The banner is drawn over the page, so the page needs its height to keep its content clear of it.
  private publishBannerHeight(size: AdMobBannerSize): void {
    if (size.height > 0) this.root.style.setProperty(BANNER_HEIGHT_PROPERTY, `${size.height}px`);
    else this.root.style.removeProperty(BANNER_HEIGHT_PROPERTY);
  }
}

type PluginSender = (failure: string, call: () => Promise<unknown>) => void;

/**
 * The plugin keeps one loaded interstitial per ad unit, the newest, and cannot show one by itself,
 * so an ad that is to show by itself is shown here as soon as its own preparation reports it
 * loaded. Until it has been shown and closed, later preparations wait and only the newest of them
 * is then sent: otherwise the screens' preparations, which follow the first one at once, would
 * replace it before it could show, or be thrown away when it closes.
 */
class InterstitialSlot {
  // The preparation of the ad that is to show by itself, from its request until it has closed.
  private selfShowing: { request: InterstitialRequest; onScreen: boolean } | undefined;
  private waiting: InterstitialRequest | undefined;

  constructor(private readonly send: PluginSender) {}

  prepare(request: InterstitialRequest): void {
    if (this.selfShowing) {
      this.waiting = request;
      return;
    }
    if (request.autoShow) this.selfShowing = { request, onScreen: false };
    this.send('The interstitial could not be loaded or shown', () => this.load(request));
  }

  /** The plugin's word that the interstitial on screen has gone, closed or never shown. */
  closed(): void {
    if (this.selfShowing?.onScreen) this.finishSelfShowing();
  }

  private async load(request: InterstitialRequest): Promise<void> {
    try {
      await AdMob.prepareInterstitial({ adId: request.adUnit, isTesting: request.testing });
      if (this.selfShowing?.request !== request) return;
      this.selfShowing.onScreen = true;
      await AdMob.showInterstitial();
    } catch (error) {
      if (this.selfShowing?.request === request) this.finishSelfShowing();
      throw error;
    }
  }

  private finishSelfShowing(): void {
    this.selfShowing = undefined;
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting) this.prepare(waiting);
  }
}

/**
 * Rating sends the user to the app's page in the phone's store app, where the stars are given. No
 * in-app review plugin fits this version of the bridge, and the store page works on every phone,
 * so the prompt is always immediate.
 */
class NativeRatingPrompt implements RatingPrompt {
  private androidUrl: string | undefined;

  constructor(private readonly consoleLog: ConsoleLog) {}

  setStoreUrls(urls: StoreUrls): void {
    this.androidUrl = urls.android;
  }

  prompt(): void {
    const url = this.androidUrl;
    if (url === undefined) {
      this.consoleLog.error('The rating prompt has no store address to open');
      return;
    }
    send(this.consoleLog, `The store page ${url} could not be opened`, () => AppLauncher.openUrl({ url }));
  }
}
