import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { App } from '@capacitor/app';
import { AppState, LaunchWindow } from '../app-state';
import type { ConsoleLog, Device } from '../definitions';
import { DialogStack } from '../dialog-stack';
import { DeviceNotice, type NoticeBoard } from '../notice';
import { pageConsole } from '../page-console';
import { ReadySignal } from '../ready-signal';
import { NativeAdService, type NativeAdOptions } from './ad-service';
import { NativeBackKey } from './back-key';
import { NativeExternalBrowser } from './external-browser';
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
  const phone = { app: watchAppState(consoleLog), launch: new LaunchWindow(doc) };
  const ads = new NativeAdService(consoleLog, doc.documentElement, phone, bodyNotice(doc), options);
  fireWhenBridgeIsReady(doc, () => signal.fire());
  const dialogs = new DialogStack();

  return {
    platform: signal,
    statusBar: {
      // The app's header is dark in the phone's light mode too, so its default is the style with
      // light icons (the plugin's Dark: light text for dark backgrounds), not the plugin's Default.
      styleDefault: () => send(consoleLog, 'The status bar style could not be set', () => StatusBar.setStyle({ style: Style.Dark })),
    },
    splashScreen: {
      hide: () => send(consoleLog, 'The splash screen could not be hidden', () => SplashScreen.hide()),
    },
    adService: ads,
    adConsent: ads,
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

/** The phone's word that the app went to the background (the player switched to another app) and came back. */
function watchAppState(consoleLog: ConsoleLog): AppState {
  const state = new AppState();
  send(consoleLog, 'The app state could not be listened to', () =>
    App.addListener('appStateChange', ({ isActive }) => state.set(isActive)),
  );
  return state;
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
