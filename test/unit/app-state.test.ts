/*
 * Checks the state that tells whether the app is in front, the request held back until the player
 * returns, and the time limit after a launch, with callbacks that record what they hear and a
 * clock the test moves.
 */
import { describe, expect, it } from 'vitest';
import { AppState, LAUNCH_AD_LIMIT_MS, LaunchWindow, ShowOnReturn } from '../../src/platform/app-state';

describe('the app in front of the player or not', () => {
  it('tells each change once, however often the phone repeats it', () => {
    const app = new AppState();
    const heard: boolean[] = [];
    app.onChange((active) => heard.push(active));
    app.set(true);
    app.set(false);
    app.set(false);
    app.set(true);
    app.set(true);
    // The first set(true) is not heard, because a new AppState already counts as in front.
    expect(heard).toEqual([false, true]);
  });

  it('shows a request made in the background once on the return, and nothing on the returns after', () => {
    const app = new AppState();
    let shown = 0;
    const away = new ShowOnReturn(app, () => (shown += 1));
    expect(away.holds()).toBe(false);
    app.set(false);
    expect(away.holds()).toBe(true);
    expect(away.holds()).toBe(true);
    app.set(true);
    app.set(false);
    app.set(true);
    expect(shown).toBe(1);
  });
});

describe('the launch window', () => {
  it.each([
    [LAUNCH_AD_LIMIT_MS, true],
    [LAUNCH_AD_LIMIT_MS + 1, false],
  ])('%d ms after the start it is open: %s', (elapsed, open) => {
    // The window takes its start from this clock when it is made, so exactly the limit later still
    // counts as open.
    let now = 1000;
    const window = new LaunchWindow(new EventTarget(), () => now);
    now += elapsed;
    expect(window.isOpen).toBe(open);
  });
});
