import { AppState } from '../app-state';
import type { DeviceLog } from './journal';

/** The app in front of the player or in the background, moved by a page script as the phone would move it. */
export interface PlayedAppState {
  readonly state: AppState;
  move(active: boolean): void;
}

export function playedAppState(log: DeviceLog): PlayedAppState {
  const state = new AppState();
  return {
    state,
    move: (active) => {
      if (active === state.isActive) return;
      log.happened(active ? 'app.foreground' : 'app.background');
      state.set(active);
    },
  };
}
