import { App } from '@capacitor/app';
import { AppState } from '../app-state';
import type { ConsoleLog } from '../definitions';
import { send } from './plugin-call';

/** The phone's word that the app went to the background (the player switched to another app) and came back. */
export function watchAppState(consoleLog: ConsoleLog): AppState {
  const state = new AppState();
  send(consoleLog, 'The app state could not be listened to', () =>
    App.addListener('appStateChange', ({ isActive }) => state.set(isActive)),
  );
  return state;
}
