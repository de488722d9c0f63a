// The device services the app asks for. Every request returns at once and reports nothing back:
// the app never waits on the device and never reads an outcome.

export type ReadyHandler = () => void;

/** The device-ready signal, the one place where the app waits for the phone. */
export interface Platform {
  /**
   * Runs `handler` when the device is ready. Handlers registered before that run in the order of
   * registration; one registered afterwards runs right after the step that registered it.
   */
  ready(handler: ReadyHandler): void;
}

export interface StatusBar {
  styleDefault(): void;
}

export interface SplashScreen {
  hide(): void;
}

export interface BannerRequest {
  adUnit: string;
  testing: boolean;
  autoShow: boolean;
  position: 'bottom-center';
}

export interface InterstitialRequest {
  adUnit: string;
  testing: boolean;
  autoShow: boolean;
}

/** Set on the root element while a banner is shown, so the app's content can keep clear of it. */
export const BANNER_HEIGHT_PROPERTY = '--ad-banner-height';

export interface AdService {
  createBanner(request: BannerRequest): void;
  prepareInterstitial(request: InterstitialRequest): void;
  showInterstitial(): void;
}

/** Store addresses by platform, such as `{ android: 'market://details?id=…' }`. */
export type StoreUrls = Readonly<Partial<Record<'android' | 'ios', string>>>;

export interface RatingPrompt {
  setStoreUrls(urls: StoreUrls): void;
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

export interface ConsoleLog {
  log(line: string): void;
  error(line: string, cause?: unknown): void;
}

/**
 * The phone's back key. Each press goes first to the device's own dialogs, as a phone's system
 * dialogs take the key before the app; only a press that none of them took reaches the handler.
 */
export interface BackKey {
  /** The one handler of the presses that reach the app; a later call replaces it. */
  onPress(handler: () => void): void;
  /** Leaves the app: a phone moves it to the background, and the page stays as it is. */
  leaveApp(): void;
}

/** The dialogs that the device draws over the app, such as a test interstitial or a rating prompt. */
export interface DeviceDialogs {
  /** True while one is up; the keyboard focus is then the dialog's, not the app's. */
  readonly isUp: boolean;
  /** Runs `handler` each time the last dialog has closed, after the dialog gave the focus back. */
  onAllClosed(handler: () => void): void;
}

/** Everything one device offers; the app module hands each service out as a single object. */
export interface Device {
  platform: Platform;
  statusBar: StatusBar;
  splashScreen: SplashScreen;
  adService: AdService;
  adConsent: AdConsent;
  ratingPrompt: RatingPrompt;
  backKey: BackKey;
  dialogs: DeviceDialogs;
  console: ConsoleLog;
}
