import type { BackKey, Device } from '../definitions';
import { DialogStack } from '../dialog-stack';
import { deviceLayer } from '../drawing';
import { pageConsole } from '../page-console';
import { ReadySignal } from '../ready-signal';
import { BrowserAdService } from './ad-display';
import { BrowserConsent } from './consent';
import { withAdFault } from './faults';
import { DeviceLog, type DeviceEvent, type JournalEntry } from './journal';
import { DeviceNotice } from './notice';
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
 */
export function createBrowserDevice(win: Window = window): Device {
  const consoleLog = pageConsole(console);
  const options = parseDeviceOptions(win.location.search, (message) => console.warn(message));
  const log = new DeviceLog();
  const layer = deviceLayer(win.document);
  const signal = new ReadySignal(consoleLog);
  const notice = new DeviceNotice(layer);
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

  return {
    platform: signal,
    statusBar: { styleDefault: () => log.record({ kind: 'statusBar.styleDefault' }) },
    splashScreen: new SplashOverlay(log, layer),
    adService: withAdFault(new BrowserAdService(log, options, layer, dialogs), options.adFault),
    adConsent: consent,
    ratingPrompt: new BrowserRatingPrompt(log, layer, notice, dialogs),
    backKey,
    dialogs,
  };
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
