import './device.css';
import { fetchAtFirstTouch } from '../../common/first-touch';
import { loadOnce } from '../../common/load-once';
import { LaunchWindow } from '../app-state';
import type { AdService, Device } from '../definitions';
import { deviceLayer } from '../device-layer';
import { DialogStack } from '../dialog-stack';
import type { CapSettings } from '../interstitial-cap';
import { pageConsole } from '../page-console';
import { ReadySignal } from '../ready-signal';
import { BrowserAdService } from './ad-service';
import { playedAppState } from './app-state';
import { BrowserBackKey } from './back-key';
import { BrowserConsent } from './consent';
import { browserExternalBrowser } from './external-browser';
import { type AdFault, failsCalls } from './faults';
import { DeviceLog, type DeviceEvent, type JournalEntry } from './journal';
import { type DrawingsOnce, drawingsOnce, lateNotice, lateRatingPrompt } from './late-drawings';
import { defaultOptionsFor, type DeviceOptions, type OptionDoubt, readDeviceOptions } from './options';
import type { DrawnTestAds } from './test-ads';
import { SplashOverlay } from './splash-screen';
import { browserStatusBar } from './status-bar';
import type { SystemBars, SystemBarsView } from './system-bars';
import { browserTextZoom } from './text-zoom';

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
  /**
   * Changes the phone's text size (a factor from 1 to 2) as the player does in the phone's
   * settings, best while the app is in the background: the app reads it when it comes back.
   */
  setTextSize(factor: number): void;
  /**
   * Settles once the device's drawings (its test ads, the full-screen ad, the rating prompt, the
   * notices) are in, where they were asked for, and what waited on them has been drawn: a test
   * reads a dialog it asked for after this, not after a guess at how long the fetch takes.
   */
  drawingsCame(): Promise<void>;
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
 * Its test ads (with their consent gate and frequency cap) and its occasional drawings (the
 * full-screen ad's, the rating prompt and its notices) are loaded apart from the first script.
 * The banner comes up by itself soon after the start, so where the ads are drawn the device waits
 * for the test ads before the app starts, and for the full-screen ad's drawing too where the
 * launch's ad may show itself. The occasional drawings are fetched when a person first touches the
 * page or presses a key, so that the prompt and the first full-screen ad still come up at once,
 * or when first needed.
 */
export async function createBrowserDevice(win: Window = window, interstitialCap?: CapSettings): Promise<Device> {
  const consoleLog = pageConsole(console);
  const { options, doubts } = readDeviceOptions(win.location.search, defaultOptionsFor(import.meta.env.MODE));
  if (doubts.length > 0) await warnOfDoubts(doubts);
  const log = new DeviceLog();
  const layer = deviceLayer(win.document);
  const signal = new ReadySignal(consoleLog);
  const drawings = drawingsOnce();
  const testAds = loadOnce(() => import('./test-ads'));
  const notice = lateNotice(layer, drawings);
  const consent = new BrowserConsent(log, notice, consoleLog);
  const dialogs = new DialogStack();
  const backKey = new BrowserBackKey(log, win);
  const app = playedAppState(log);
  const phone = { app: app.state, launch: new LaunchWindow(win) };
  // The phone's system bars are drawn before the app starts, where the option asks for them.
  const bars = await systemBarsFor(win.document, options);
  const textZoom = browserTextZoom(options.textZoom, app.state);

  win.browserDevice = {
    journal: log.journal,
    events: log.events,
    options,
    pressBackKey: () => backKey.press(),
    sendToBackground: () => app.move(false),
    bringToForeground: () => app.move(true),
    clearJournal: () => log.clear(),
    systemBars: () => bars?.view() ?? null,
    setTextSize: (factor) => textZoom.change(factor),
    drawingsCame: () => Promise.all([testAds.settled(), drawings.settled()]).then(() => undefined),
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
  fetchAtFirstTouch(win, drawings);
  // With the test ads silent, the ad service only journals: neither consent nor cap is ever asked.
  let ads: DrawnTestAds | null = null;
  if (options.ads !== 'silent') {
    ads = await testAds.load().then(
      (loaded) =>
        loaded.drawnTestAds({ log, layer, options, dialogs, phone, consoleLog, bars, interstitialDrawing: drawings }, interstitialCap),
      (error: unknown) => {
        console.error('The test ads could not be loaded; the device only journals them', error);
        return null;
      },
    );
  }
  // An ad that may show itself at the launch is drawn the moment it has loaded, before any touch.
  if (ads?.launchAdMayShow)
    await drawings.load().catch((error: unknown) => console.error('The test interstitial could not be loaded', error));

  return {
    platform: signal,
    statusBar: browserStatusBar(log, bars),
    splashScreen,
    adService: await withFault(new BrowserAdService(log, ads?.slots ?? null, ads?.consent), options.adFault, drawings),
    adConsent: consent,
    ratingPrompt: lateRatingPrompt(
      drawings,
      (loaded) => new loaded.BrowserRatingPrompt(log, layer, notice, dialogs, (...open) => win.open(...open)),
    ),
    externalBrowser: browserExternalBrowser(log, notice),
    backKey,
    dialogs,
    textZoom,
  };
}

/** The warnings about the query options, whose words are fetched only for a query that needs them, before the app starts. */
async function warnOfDoubts(doubts: readonly OptionDoubt[]): Promise<void> {
  await import('./option-warnings').then(
    ({ optionWarnings }) => {
      for (const warning of optionWarnings(doubts)) console.warn(warning);
    },
    (error: unknown) => console.error('The warnings about the query options could not be loaded', doubts, error),
  );
}

/** The ad service with the failing calls that the `adfault` option may ask for, fetched only then, before the app starts. */
async function withFault(service: AdService, fault: AdFault, drawings: DrawingsOnce): Promise<AdService> {
  if (!failsCalls(fault)) return service;
  return drawings.load().then(
    (loaded) => loaded.withAdFault(service, fault),
    (error: unknown) => {
      console.error('The failing ad service could not be loaded; its calls succeed', error);
      return service;
    },
  );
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
