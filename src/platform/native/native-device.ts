import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { Device } from '../definitions';
import { DialogStack } from '../dialog-stack';
import { pageConsole } from '../page-console';
import { ReadySignal } from '../ready-signal';
import { NativeAdService, type NativeAdOptions } from './ad-service';
import { NativeBackKey } from './back-key';
import { send } from './plugin-call';
import { NativeRatingPrompt } from './rating-prompt';
import { NativeTextZoom } from './text-zoom';

/**
 * The phone's real services, reached through the native bridge. Every request is handed to its
 * plugin and returns at once; a plugin that fails says so in the console and nowhere else, since
 * the app never waits on the device.
 */
export function createNativeDevice(options: NativeAdOptions = {}, doc: Document = document): Device {
  const consoleLog = pageConsole(console);
  const signal = new ReadySignal(consoleLog);
  const ads = new NativeAdService(consoleLog, doc.documentElement, options);
  fireWhenBridgeIsReady(doc, () => signal.fire());
  const dialogs = new DialogStack();

  return {
    platform: signal,
    statusBar: {
      styleDefault: () => send(consoleLog, 'The status bar style could not be set', () => StatusBar.setStyle({ style: Style.Default })),
    },
    splashScreen: {
      hide: () => send(consoleLog, 'The splash screen could not be hidden', () => SplashScreen.hide()),
    },
    adService: ads,
    adConsent: ads,
    ratingPrompt: new NativeRatingPrompt(consoleLog, doc, dialogs),
    backKey: new NativeBackKey(consoleLog, dialogs),
    dialogs,
    textZoom: new NativeTextZoom(consoleLog),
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
