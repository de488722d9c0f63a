import './device.css';
import { onFirstTouch } from '../../common/first-touch';
import { AppState, LaunchWindow } from '../app-state';
import type { ConsentGate } from '../consent-gate';
import type { BackKey, ConsoleLog, Device, RatingPrompt } from '../definitions';
import { DialogStack } from '../dialog-stack';
import type { CapSettings, InterstitialCap } from '../interstitial-cap';
import { deviceLayer } from '../device-layer';
import { pageConsole } from '../page-console';
import { ReadySignal } from '../ready-signal';
import { type AdSlots, BrowserAdService } from './ad-service';
import { BrowserConsent } from './consent';
import { withAdFault } from './faults';
import { HistoryBackKey } from './history-back';
import { DeviceLog, type DeviceEvent, type JournalEntry } from './journal';
import type { NoticeBoard } from '../notice';
import { defaultOptionsFor, parseDeviceOptions, type DeviceOptions } from './options';
import { SplashOverlay } from './splash-screen';
import type { SystemBars, SystemBarsView } from './system-bars';

/** What a page script or a test reads as `window.browserDevice`. */
export interface BrowserDeviceHandle {
  readonly journal: readonly JournalEntry[];
  readonly events: readonly DeviceEvent[];
  readonly options: DeviceOptions;
  /** Presses the phone's back key. */
  pressBackKey(): void;
  /** Moves the app to the background, as when the player switches to the game. */
  sendToBackground(): void;
  /** Brings the app back to the front. */
  bringToForeground(): void;
  /**
   * Empties the journal and the events in place. For benchmarks that weigh the app's own memory
   * after many screen changes: the records are the device's, not the app's.
   */
  clearJournal(): void;
  /** With the option `android`, the drawn system bars and their icons; otherwise `null`. */
  systemBars(): SystemBarsView | null;
}

declare global {
  interface Window {
    browserDevice?: BrowserDeviceHandle;
  }
}

/**
 * The in-page stand-in for a phone: it draws what the phone would show and keeps every request
 * in its journal. Its drawings live in their own layer, outside the app's root element.
 *
 * The drawings of its test ads (with their consent gate and frequency cap), the rating prompt and
 * its notices are loaded apart from the first script. Test ads come up by themselves soon after the start, so where they are drawn the
 * device waits for them before the app starts; otherwise they are fetched when a person first
 * touches the page or presses a key, so that the prompt still comes up at once, or when first
 * needed.
 */
export async function createBrowserDevice(win: Window = window, interstitialCap?: CapSettings): Promise<Device> {
  const consoleLog = pageConsole(console);
  const options = parseDeviceOptions(win.location.search, (message) => console.warn(message), defaultOptionsFor(import.meta.env.MODE));
  const log = new DeviceLog();
  const layer = deviceLayer(win.document);
  const signal = new ReadySignal(consoleLog);
  const drawings = drawingsOnce();
  const notice = lateNotice(layer, drawings);
  const consent = new BrowserConsent(log, notice, consoleLog);
  const dialogs = new DialogStack();
  const backKey = new BrowserBackKey(log, win);
  const phone = { app: new AppState(), launch: new LaunchWindow(win) };
  const moveApp = (active: boolean): void => {
    if (active === phone.app.isActive) return;
    log.happened(active ? 'app.foreground' : 'app.background');
    phone.app.set(active);
  };
  // The phone's system bars are drawn before the app starts, where the option asks for them.
  const bars = await systemBarsFor(win.document, options);

  win.browserDevice = {
    journal: log.journal,
    events: log.events,
    options,
    pressBackKey: () => backKey.press(),
    sendToBackground: () => moveApp(false),
    bringToForeground: () => moveApp(true),
    clearJournal: () => log.clear(),
    systemBars: () => bars?.view() ?? null,
  };
  scheduleReady(win, options.readyDelay, () => {
    log.record({ kind: 'deviceready' });
    signal.fire();
    consent.settle(options.consent === 'required');
  });
  const splashScreen = new SplashOverlay(log, layer, options.splash === 'holds');
  // The phone's plays are fetched only where an option asks for them, before the app starts.
  if (options.navigation === 'gestures') {
    await import('./back-gesture').then(
      ({ playBackGesture }) => playBackGesture(win, log, () => backKey.press()),
      (error: unknown) => console.error('The back gesture could not be loaded; the phone plays one without it', error),
    );
  }
  // With the test ads silent, the ad service only journals: neither consent nor cap is ever asked.
  let ads: { slots: AdSlots; consent: ConsentGate } | null = null;
  if (options.ads === 'silent') {
    fetchOnFirstTouch(win, drawings);
  } else {
    ads = await drawings.load().then(
      (loaded) => ({
        slots: loaded.testAdSlots(log, layer, options, dialogs, phone, capOf(loaded, options, interstitialCap), bars),
        consent: consentGate(loaded, options, log, consoleLog, phone.app),
      }),
      (error: unknown) => {
        console.error('The test ads could not be loaded; the device only journals them', error);
        return null;
      },
    );
  }

  return {
    platform: signal,
    statusBar: {
      styleDefault: () => {
        log.record({ kind: 'statusBar.styleDefault' });
        bars?.statusBarStyleDark();
      },
    },
    splashScreen,
    adService: withAdFault(new BrowserAdService(log, ads?.slots ?? null, ads?.consent), options.adFault),
    adConsent: consent,
    ratingPrompt: lateRatingPrompt(
      drawings,
      (loaded) => new loaded.BrowserRatingPrompt(log, layer, notice, dialogs, drawings, (...open) => win.open(...open)),
    ),
    // The page is not opened: a test run has no network, and a tab of its own would outlive the test.
    externalBrowser: {
      open: (url) => {
        log.record({ kind: 'browser.open', url });
        notice.show(`A phone would open ${url} in its browser.`);
      },
    },
    backKey,
    dialogs,
    // The phone's web view scales text by the system's setting; here the option plays that setting.
    // The device's text size is fixed for the page's life.
    textZoom: { preferred: async () => options.textZoom, onMayChange: () => undefined },
  };
}

/**
 * The test ads wait for the user's consent as a phone's do. The consent is there at the first
 * asking, but with `adfault=consentonce`, which plays a phone without network at launch: the
 * next screen change or return to the app asks again, and then it is there.
 */
function consentGate(loaded: Drawings, options: DeviceOptions, log: DeviceLog, consoleLog: ConsoleLog, app: AppState): ConsentGate {
  let asked = 0;
  const gate = new loaded.ConsentGate(async () => {
    asked += 1;
    if (options.adFault === 'consentonce' && asked === 1) {
      log.happened('consent.failed', 'the consent information could not be had');
      return 'unknown';
    }
    return 'ads';
  }, consoleLog);
  app.onChange((active) => {
    if (active) gate.resumed();
  });
  return gate;
}

/** The frequency cap of the test interstitials, as the build sets it, unless `adcap=off` asks for every one. */
function capOf(loaded: Drawings, options: DeviceOptions, settings = loaded.NO_CAP): InterstitialCap {
  return new loaded.InterstitialCap(options.adCap === 'off' ? loaded.NO_CAP : settings, () => performance.now());
}

/** The system bars the `android` option asks for, fetched only then; null without it. */
async function systemBarsFor(doc: Document, options: DeviceOptions): Promise<SystemBars | null> {
  if (options.android === null) return null;
  return import('./system-bars').then(
    (loaded) => loaded.systemBarsFor(doc, options),
    (error: unknown) => {
      console.error('The system bars could not be loaded; the device draws none', error);
      return null;
    },
  );
}

type Drawings = typeof import('./drawings');

/** The device's occasional drawings, fetched once; a failed fetch is tried again when next asked for. */
interface DrawingsOnce {
  loaded(): Drawings | null;
  load(): Promise<Drawings>;
}

function drawingsOnce(): DrawingsOnce {
  let drawings: Drawings | null = null;
  let loading: Promise<Drawings> | undefined;
  return {
    loaded: () => drawings,
    load: () => {
      loading ??= import('./drawings').then(
        (module) => (drawings = module),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** The device's notices, drawn once their drawing has come: a notice only ever follows a tap. */
function lateNotice(layer: HTMLElement, drawings: { load(): Promise<Drawings> }): NoticeBoard {
  let board: NoticeBoard | undefined;
  return {
    show: (text) => {
      drawings.load().then(
        (loaded) => {
          board ??= new loaded.DeviceNotice(layer);
          board.show(text);
        },
        (error: unknown) => console.error('The device could not show its notice', text, error),
      );
    },
  };
}

/**
 * The rating prompt, which comes with the drawings: a person reaches the rate screen's button
 * only after touching the page, by when they have come. Where they have not, each request waits
 * for them, in order.
 */
function lateRatingPrompt(drawings: DrawingsOnce, make: (loaded: Drawings) => RatingPrompt): RatingPrompt {
  let prompt: RatingPrompt | undefined;
  const promptOf = (loaded: Drawings): RatingPrompt => {
    prompt ??= make(loaded);
    return prompt;
  };
  const withPrompt = (request: (prompt: RatingPrompt) => void): void => {
    const loaded = drawings.loaded();
    if (loaded) {
      request(promptOf(loaded));
      return;
    }
    drawings.load().then(
      (late) => request(promptOf(late)),
      (error: unknown) => console.error('The rating prompt could not be loaded', error),
    );
  };
  return {
    setStoreUrls: (urls) => withPrompt((ready) => ready.setStoreUrls(urls)),
    prompt: (options) => withPrompt((ready) => ready.prompt(options)),
  };
}

function fetchOnFirstTouch(win: Window, drawings: { load(): Promise<unknown> }): void {
  onFirstTouch(win, () => {
    drawings.load().catch(() => undefined);
  });
}

/**
 * The phone's back key, pressed by a page script or a test, or by the browser's own back. Leaving
 * the app on a press of the script's is only recorded and the page stays; on the browser's own,
 * the browser goes on back and leaves the page as it normally would.
 */
class BrowserBackKey implements BackKey {
  private handler: (() => void) | undefined;
  private readonly history: HistoryBackKey;
  private pressedByBrowser = false;

  constructor(
    private readonly log: DeviceLog,
    private readonly win: Window,
  ) {
    this.history = new HistoryBackKey(win.history, win, () => this.pressFromBrowser());
  }

  onPress(handler: () => void): void {
    this.handler = handler;
  }

  setStaysInApp(stays: boolean): void {
    this.history.setStaysInApp(stays);
  }

  leaveApp(): void {
    this.log.happened('app.exit');
    if (this.pressedByBrowser) this.win.history.back();
  }

  press(): void {
    if (this.handler) this.handler();
    else this.leaveApp();
  }

  private pressFromBrowser(): void {
    this.pressedByBrowser = true;
    try {
      this.press();
    } finally {
      this.pressedByBrowser = false;
    }
  }
}

/** A delay of 0 means the device is ready before the app starts; otherwise it counts from page load. */
function scheduleReady(win: Window, delay: number | null, fire: () => void): void {
  if (delay === null) return;
  if (delay === 0) {
    fire();
    return;
  }
  const start = (): void => void setTimeout(fire, delay);
  if (win.document.readyState === 'complete') start();
  else win.addEventListener('load', start, { once: true });
}
