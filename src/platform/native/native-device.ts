import { LaunchWindow } from '../app-state';
import type { Device } from '../definitions';
import { DialogStack } from '../dialog-stack';
import { DeviceNotice, type NoticeBoard } from '../notice';
import { pageConsole } from '../page-console';
import { ReadySignal } from '../ready-signal';
import type { NativeAdOptions } from './ad-plugin';
import { NativeAdService } from './ad-service';
import { watchAppState } from './app-state';
import { NativeBackKey } from './back-key';
import { NativeConsent } from './consent';
import { NativeExternalBrowser } from './external-browser';
import { NativeRatingPrompt } from './rating-prompt';
import { nativeSplashScreen } from './splash-screen';
import { nativeStatusBar } from './status-bar';
import { NativeTextZoom } from './text-zoom';

/**
 * The phone's real services, reached through the native bridge. Every request is handed to its
 * plugin and returns at once; a plugin that fails says so in the console and nowhere else, since
 * the app never waits on the device.
 */
export function createNativeDevice(options: NativeAdOptions = {}, doc: Document = document): Device {
  const consoleLog = pageConsole(console);
  const signal = new ReadySignal(consoleLog);
  const phone = { app: watchAppState(consoleLog), launch: new LaunchWindow(doc) };
  const consent = new NativeConsent(consoleLog, bodyNotice(doc), options);
  const ads = new NativeAdService(consoleLog, doc.documentElement, phone, consent, options);
  fireWhenBridgeIsReady(doc, () => signal.fire());
  const dialogs = new DialogStack();

  return {
    platform: signal,
    statusBar: nativeStatusBar(consoleLog),
    splashScreen: nativeSplashScreen(consoleLog),
    adService: ads,
    adConsent: consent,
    ratingPrompt: new NativeRatingPrompt(consoleLog, doc, dialogs),
    externalBrowser: new NativeExternalBrowser(consoleLog),
    backKey: new NativeBackKey(consoleLog),
    dialogs,
    textZoom: new NativeTextZoom(consoleLog, phone.app),
  };
}

/** The phone's notices, over the app's page; made on the first, when the page's body is sure to be there. */
function bodyNotice(doc: Document): NoticeBoard {
  let notice: DeviceNotice | undefined;
  return {
    show: (text) => {
      notice ??= new DeviceNotice(doc.body);
      notice.show(text);
    },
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
