import './device.css';
import type { BackKey, Device } from '../definitions';
import { DialogStack } from '../dialog-stack';
import { deviceLayer } from '../drawing';
import { pageConsole } from '../page-console';
import { ReadySignal } from '../ready-signal';
import { type AdSlots, BrowserAdService } from './ad-display';
import { BrowserConsent } from './consent';
import { withAdFault } from './faults';
import { DeviceLog, type DeviceEvent, type JournalEntry } from './journal';
import type { NoticeBoard } from './notice';
import { parseDeviceOptions, type DeviceOptions } from './options';
import { BrowserRatingPrompt } from './rating-dialog';
import { SplashOverlay } from './splash-overlay';

/** What a page script or a test reads as `window.browserDevice`. */
export interface BrowserDeviceHandle {
  readonly journal: readonly JournalEntry[];
  readonly events: readonly DeviceEvent[];
  readonly options: DeviceOptions;
  /** Presses the phone's back key. */
  pressBackKey(): void;
  /**
   * Empties the journal and the events in place. For benchmarks that weigh the app's own memory
   * after many screen changes: the records are the device's, not the app's.
   */
  clearJournal(): void;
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
 * The drawings of its test ads, of the rating prompt and of its notices are loaded apart from the
 * first script. Test ads come up by themselves soon after the start, so where they are drawn the
 * device waits for them before the app starts; otherwise they are fetched when a person first
 * touches the page or presses a key, so that the prompt still comes up at once, or when first
 * needed.
 */
export async function createBrowserDevice(win: Window = window): Promise<Device> {
  const consoleLog = pageConsole(console);
  const options = parseDeviceOptions(win.location.search, (message) => console.warn(message));
  const log = new DeviceLog();
  const layer = deviceLayer(win.document);
  const signal = new ReadySignal(consoleLog);
  const drawings = drawingsOnce();
  const notice = lateNotice(layer, drawings);
  const consent = new BrowserConsent(log, notice, consoleLog);
  const dialogs = new DialogStack();
  const backKey = new BrowserBackKey(log, dialogs);

  win.browserDevice = {
    journal: log.journal,
    events: log.events,
    options,
    pressBackKey: () => backKey.press(),
    clearJournal: () => log.clear(),
  };
  scheduleReady(win, options.readyDelay, () => {
    log.record({ kind: 'deviceready' });
    signal.fire();
    consent.settle(options.consent === 'required');
  });
  const splashScreen = new SplashOverlay(log, layer);
  let adSlots: AdSlots | null = null;
  if (options.ads === 'silent') {
    fetchOnFirstTouch(win, drawings);
  } else {
    adSlots = await drawings.load().then(
      (loaded) => loaded.testAdSlots(log, layer, options, dialogs),
      (error: unknown) => {
        console.error('The test ads could not be loaded; the device only journals them', error);
        return null;
      },
    );
  }

  return {
    platform: signal,
    statusBar: { styleDefault: () => log.record({ kind: 'statusBar.styleDefault' }) },
    splashScreen,
    adService: withAdFault(new BrowserAdService(log, adSlots), options.adFault),
    adConsent: consent,
    ratingPrompt: new BrowserRatingPrompt(log, layer, notice, dialogs, drawings),
    backKey,
    dialogs,
    // The phone's web view scales text by the system's setting; here the option plays that setting.
    textZoom: { preferred: async () => options.textZoom },
  };
}

type Drawings = typeof import('./drawings');

/** The device's occasional drawings, fetched once; a failed fetch is tried again when next asked for. */
function drawingsOnce(): { loaded(): Drawings | null; load(): Promise<Drawings> } {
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

function fetchOnFirstTouch(win: Window, drawings: { load(): Promise<unknown> }): void {
  const events = ['pointerdown', 'keydown'] as const;
  const fetch = (): void => {
    for (const type of events) win.removeEventListener(type, fetch, true);
    drawings.load().catch(() => undefined);
  };
  for (const type of events) win.addEventListener(type, fetch, { capture: true, passive: true });
}

/**
 * The phone's back key, pressed by a page script or a test. Leaving the app is only recorded: the
 * page stays, and the browser's own history and address are never touched.
 */
class BrowserBackKey implements BackKey {
  private handler: (() => void) | undefined;

  constructor(
    private readonly log: DeviceLog,
    private readonly dialogs: DialogStack,
  ) {}

  onPress(handler: () => void): void {
    this.handler = handler;
  }

  leaveApp(): void {
    this.log.happened('app.exit');
  }

  press(): void {
    if (this.dialogs.takeBackKey()) return;
    if (this.handler) this.handler();
    else this.leaveApp();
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
