import { onFirstTouch } from '../common/first-touch';

/**
 * Whether the app is in front of the player, as the phone says when it moves the app to the
 * background (the player switched to the game) and back. The ad service shows no interstitial
 * while the app is in the background.
 */
export class AppState {
  private active = true;
  private readonly listeners: ((active: boolean) => void)[] = [];

  get isActive(): boolean {
    return this.active;
  }

  /** The device's word; the listeners hear of each change once. */
  set(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    for (const listener of this.listeners) listener(active);
  }

  onChange(listener: (active: boolean) => void): void {
    this.listeners.push(listener);
  }
}

/**
 * A show request made while the app is in the background, held for the return: the player comes
 * back to the ad they would have seen, once, however many requests were made meanwhile.
 */
export class ShowOnReturn {
  private held = false;

  constructor(
    private readonly app: AppState,
    show: () => void,
  ) {
    app.onChange((active) => {
      if (!active || !this.held) return;
      this.held = false;
      show();
    });
  }

  /** Whether the app is in the background, so that the request now made is held for the return. */
  holds(): boolean {
    if (this.app.isActive) return false;
    this.held = true;
    return true;
  }

  /** Drops a held request, as a newer one that is not to show replaces it. */
  forget(): void {
    this.held = false;
  }
}

/** How long after the start the ad that is to show itself at launch still may. */
export const LAUNCH_AD_LIMIT_MS = 5000;

/**
 * Whether the launch interstitial may still show itself: only before the player's first tap or
 * key, and within `LAUNCH_AD_LIMIT_MS` of the start. Later it would cover what the player is
 * reading; it is kept for the next show request instead.
 */
export class LaunchWindow {
  private readonly startedAt: number;
  private touched = false;

  constructor(
    target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.startedAt = now();
    onFirstTouch(target, () => {
      this.touched = true;
    });
  }

  get isOpen(): boolean {
    return !this.touched && this.now() - this.startedAt <= LAUNCH_AD_LIMIT_MS;
  }
}

/** Where the phone stands, as the ad service needs it: in front of the player or not, and whether the launch ad may still show itself. */
export interface PhoneState {
  app: AppState;
  launch: LaunchWindow;
}
