// The device services the app asks for. Every request returns at once and reports nothing back:
// the app never waits on the device and never reads an outcome. What a device does afterwards on
// its own (an ad loading, showing, closing or failing, the splash giving up) is the device's
// business and never reaches the app, except for the banner height set on the root element.

/** A step that runs once the device is ready. */
export type ReadyHandler = () => void;

/** The device-ready signal, the one place where the app waits for the phone. */
export interface Platform {
  /**
   * Runs `handler` when the device is ready. Handlers registered before that run in the order of
   * registration; one registered afterwards runs right after the step that registered it, never
   * inside the call. A handler that throws is logged and the later handlers still run.
   */
  ready(handler: ReadyHandler): void;
}

/** The phone's status bar. */
export interface StatusBar {
  /**
   * Sets the bar to the app's default style: light icons, since the app's header under the bar is
   * dark whether the phone is in its light or its dark mode.
   */
  styleDefault(): void;
}

/**
 * The launch screen, up from the moment the app is opened. A device may end it on its own after a
 * time-out, so a splash that is never hidden does not hide the app for ever.
 */
export interface SplashScreen {
  /** Hides the launch screen; asking again once it has gone does nothing. */
  hide(): void;
}

/** One banner, as the app asks for it. */
export interface BannerRequest {
  /** The banner's ad unit identifier. */
  adUnit: string;
  /** True asks the ad network for test ads; false for live ones. */
  testing: boolean;
  /**
   * True shows the banner as soon as it has loaded, which is what the app always asks. With false
   * the browser device keeps the strip hidden; the phone's plugin loads and shows in one call and
   * shows it all the same.
   */
  autoShow: boolean;
  /** Where the strip stands: the app only ever asks for the bottom centre. */
  position: 'bottom-center';
}

/** One interstitial preparation, as the app asks for it. */
export interface InterstitialRequest {
  /** The interstitial's ad unit identifier. */
  adUnit: string;
  /** True asks the ad network for test ads; false for live ones. */
  testing: boolean;
  /**
   * True shows the ad by itself as soon as it has loaded, with no show request; false holds it
   * until `showInterstitial`.
   */
  autoShow: boolean;
}

/** Set on the root element while a banner is shown, so the app's content can keep clear of it. */
export const BANNER_HEIGHT_PROPERTY = '--ad-banner-height';

/**
 * The ad service. Loading, showing and failing are the device's own: it may draw, replace or drop
 * an ad whenever its network answers, and it tells the app nothing of it.
 */
export interface AdService {
  /**
   * Loads a banner into the one strip along the bottom; a new request reloads that strip in place
   * rather than adding a second one. While a banner is shown the device sets
   * `BANNER_HEIGHT_PROPERTY` on the root element.
   */
  createBanner(request: BannerRequest): void;
  /**
   * Takes the banner down and withdraws `BANNER_HEIGHT_PROPERTY`; a banner still loading is
   * dropped. A device fixes a banner's size and place when it first shows it, so the app takes it
   * down and asks for it again when the window has changed; the next `createBanner` measures the
   * window anew. With no banner up this does nothing.
   */
  removeBanner(): void;
  /**
   * Loads an interstitial and holds it for the next show request. The device holds one at most: a
   * newer preparation replaces one that is still loading, but an ad that has loaded and is not
   * yet shown is kept, and the preparation waits until it has been shown. Preparations that arrive
   * while an ad that is to show by itself (`autoShow`) is pending, or while an ad is on screen,
   * wait too; only the newest of them is kept, and it is loaded once that ad is out of the way
   * (closed, or loaded too late to show itself). An ad that is to show by itself does so only
   * before the player's first tap and within a few seconds of the start; later it is kept for the
   * next show request.
   */
  prepareInterstitial(request: InterstitialRequest): void;
  /**
   * Shows the held interstitial full screen, using it up, until the user closes it. With nothing
   * loaded (the network had no ad, or it is still loading) or with an ad already on screen, this is
   * a normal request that does nothing: the app never waits for an ad. While the app is in the
   * background nothing is shown: the newest such request is answered when the app comes back.
   */
  showInterstitial(): void;
}

/** Store addresses by platform, such as `{ android: 'market://details?id=…' }`. */
export type StoreUrls = Readonly<Partial<Record<'android' | 'ios', string>>>;

/** The store's rating prompt. */
export interface RatingPrompt {
  /** The store pages to send the user to, by platform; each call replaces the earlier addresses. */
  setStoreUrls(urls: StoreUrls): void;
  /**
   * Asks for the prompt. With `immediate` it comes up now; without it a device may wait for its own
   * conditions (how often or how long the app was used) or not show it at all. The browser device
   * ignores a request while its prompt is up. What the user then chooses stays with the device.
   */
  prompt(options: { immediate: boolean }): void;
}

/**
 * The user's consent to ads, as the ad network keeps it. The device settles it before it sends
 * any ad request; the app only offers the entry point to the privacy options where the ad
 * network requires one.
 */
export interface AdConsent {
  /**
   * Runs `listener` once the ad network has said that this user needs a privacy-options entry
   * point, which on a phone is known only some time after start-up; right after the calling step
   * if that is known already. Where none is required, the listener never runs.
   */
  onPrivacyOptionsRequired(listener: () => void): void;
  /** Opens the ad network's privacy options form. */
  showPrivacyOptions(): void;
}

/** The phone's own web browser, outside the app. */
export interface ExternalBrowser {
  /**
   * Opens a web page in the phone's browser, leaving the app where it is. Only an `https` address
   * is opened; the device refuses anything else in the console.
   */
  open(url: string): void;
}

/** Where the device's own failures are written, since no request reports one to the app. */
export interface ConsoleLog {
  /** A line of information. */
  log(line: string): void;
  /** A failure, with what caused it. */
  error(line: string, cause?: unknown): void;
}

/**
 * The phone's back key. The device only delivers the presses; what each one does (a device dialog
 * or the side menu closed, a screen gone back, the app left) is the screen framework's to decide.
 */
export interface BackKey {
  /** The one handler of the presses; a later call replaces it. */
  onPress(handler: () => void): void;
  /**
   * Told, each time it changes, whether a press would now stay in the app: a dialog or the side
   * menu to close, or a screen to go back to. A browser keeps its own history in step with it, so
   * that its back button and back gesture are this key and leave the page only when the app would
   * be left; a phone leaves the presses that would leave the app to the system, so that it shows
   * its own back preview.
   */
  setStaysInApp(stays: boolean): void;
  /**
   * Leaves the app: a phone moves it to the background; a browser leaves the page where its own
   * back asked, and otherwise only records it.
   */
  leaveApp(): void;
}

/** The dialogs that the device draws over the app, such as a test interstitial or a rating prompt. */
export interface DeviceDialogs {
  /** True while one is up; the keyboard focus is then the dialog's, not the app's. */
  readonly isUp: boolean;
  /**
   * Offers a press of the back key to the newest dialog, which closes as its close or "Later"
   * button would, as a phone's system dialogs take the key before the app; false when none is up.
   */
  takeBackKey(): boolean;
  /** Runs `handler` each time a dialog comes up. */
  onOpened(handler: () => void): void;
  /** Runs `handler` each time the last dialog has closed, after the dialog gave the focus back. */
  onAllClosed(handler: () => void): void;
}

/**
 * The phone's text size, as the player set it for the whole phone. The app sets its own text by
 * it; the device sees to it that the web view does not scale the text a second time.
 */
export interface TextZoom {
  /** The player's text size as a factor of the normal size, 1; 1 where the device cannot tell. Never fails. */
  preferred(): Promise<number>;
  /** Runs `listener` each time the player may have changed the text size meanwhile: each return of the app to the foreground. */
  onMayChange(listener: () => void): void;
}

/** Everything one device offers; the app module hands each service out as a single object. */
export interface Device {
  /** The device-ready signal. */
  platform: Platform;
  /** The status bar. */
  statusBar: StatusBar;
  /** The launch screen. */
  splashScreen: SplashScreen;
  /** The banner and the interstitial. */
  adService: AdService;
  /** The user's consent to ads, and the privacy options where the ad network requires them. */
  adConsent: AdConsent;
  /** The store's rating prompt. */
  ratingPrompt: RatingPrompt;
  /** The phone's browser, for pages that are not the app's, such as the privacy policy. */
  externalBrowser: ExternalBrowser;
  /** The phone's back key. */
  backKey: BackKey;
  /** The dialogs the device draws over the app. */
  dialogs: DeviceDialogs;
  /** The phone's text size. */
  textZoom: TextZoom;
}
