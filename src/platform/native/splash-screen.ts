import { SplashScreen as SplashScreenPlugin } from '@capacitor/splash-screen';
import type { ConsoleLog, SplashScreen } from '../definitions';
import { send } from './plugin-call';

/** The phone's launch screen, which the system shows from the moment the app is opened. */
export function nativeSplashScreen(consoleLog: ConsoleLog): SplashScreen {
  return {
    hide: () => send(consoleLog, 'The splash screen could not be hidden', () => SplashScreenPlugin.hide()),
  };
}
