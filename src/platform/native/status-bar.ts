import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { ConsoleLog, StatusBar } from '../definitions';
import { send } from './plugin-call';

/**
 * The phone's status bar. The app's header is dark in the phone's light mode too, so its default
 * is the style with light icons (the plugin's Dark: light text for dark backgrounds), not the
 * plugin's Default.
 */
export function nativeStatusBar(consoleLog: ConsoleLog): StatusBar {
  return {
    styleDefault: () => send(consoleLog, 'The status bar style could not be set', () => StatusBarPlugin.setStyle({ style: Style.Dark })),
  };
}
