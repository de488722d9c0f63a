// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { listenForBackKey } from '../../src/framework/back-key-rules';
import { afterNextPaint } from '../../src/framework/frame';
import { NavHost } from '../../src/framework/nav-host';
import type { Screen } from '../../src/framework/screen';
import { SideMenu } from '../../src/framework/side-menu';
import { type BrowserHistory, HistoryBackKey } from '../../src/platform/browser/history-back';
import type { BackKey } from '../../src/platform/definitions';
import { DialogStack } from '../../src/platform/dialog-stack';

/**
 * The smallest screen the host can show; these tests look at the depth of the stack, not at the
 * content.
 */
class Plain implements Screen {
  render(): Node[] {
    return [document.createElement('h1')];
  }
}

/** A back key whose presses the test makes, and which keeps what the framework told it. */
function testKey(): BackKey & { press(): void; told: boolean[]; left: number } {
  let handler = (): void => undefined;
  const key = {
    told: [] as boolean[],
    left: 0,
    press: () => handler(),
    onPress: (next: () => void) => {
      handler = next;
    },
    // Keeps repeated values as well, so a change told twice would show up in the list.
    setStaysInApp: (stays: boolean) => key.told.push(stays),
    leaveApp: () => {
      key.left += 1;
    },
  };
  return key;
}

describe('the back key in the framework', () => {
  it('tells the device that a press stays in the app while there is a screen to go back to', async () => {
    const key = testKey();
    const host = new NavHost(
      (screen) => ({ screen: new (screen as typeof Plain)(), selector: 'page-plain' }),
      () => undefined,
    );
    // The root is set before the key is listened to, so the first thing told is false: at depth 1
    // there is nothing to go back to.
    host.setRoot(Plain);
    listenForBackKey({ backKey: key, dialogs: new DialogStack() }, new SideMenu(document), () => host);
    host.push(Plain);
    // The change is told only after the frame is painted, hence the wait instead of a direct
    // check.
    await vi.waitFor(() => expect(key.told).toEqual([false, true]));
    key.press();
    await vi.waitFor(() => expect(key.told).toEqual([false, true, false]));
    expect(host.depth).toBe(1);
  });

  it('closes the newest device dialog, then the menu, then goes back, and at the bottom leaves, telling the device each change once its frame is painted', async () => {
    const key = testKey();
    const dialogs = new DialogStack();
    const menu = new SideMenu(document);
    const host = new NavHost(
      (screen) => ({ screen: new (screen as typeof Plain)(), selector: 'page-plain' }),
      () => undefined,
    );
    host.setRoot(Plain);
    listenForBackKey({ backKey: key, dialogs }, menu, () => host);
    expect(key.told).toEqual([false]);

    host.push(Plain);
    menu.open();
    const closed: string[] = [];
    // The callback can use dialogClosed because it runs on a later press, when the constant has
    // been assigned. Calling it takes the dialog off the stack, so the next press goes on to the
    // menu.
    const dialogClosed = dialogs.opened(() => {
      closed.push('dialog');
      dialogClosed();
    });
    // Still only the first change: pushing a screen, opening the menu and opening a dialog
    // together make one change from false to true.
    expect(key.told).toEqual([false, true]);

    key.press();
    // One press undoes one thing: the dialog is gone, while the menu stays open and the depth is
    // still 2.
    expect([closed, menu.isOpen, host.depth]).toEqual([['dialog'], true, 2]);
    key.press();
    expect([menu.isOpen, host.depth]).toEqual([false, 2]);
    key.press();
    expect([host.depth, key.left]).toEqual([1, 0]);
    // Waits for the paint after the last press, when the key is told that nothing is left to go
    // back to.
    await new Promise((resolve) => afterNextPaint(() => resolve(undefined)));
    expect(key.told.at(-1)).toBe(false);
    key.press();
    expect([host.depth, key.left]).toEqual([1, 1]);
    expect(key.told).toEqual([false, true, false]);
  });
});

/** A browser's history of one page: its entries, the shown one, and popstate a task after each move. */
class FakeHistory implements BrowserHistory {
  entries: unknown[] = [null];
  at = 0;
  private readonly listeners: ((event: PopStateEvent) => void)[] = [];

  get state(): unknown {
    return this.entries[this.at];
  }

  pushState(state: unknown): void {
    // Drops the entries after the shown one before adding the new one, as a browser does: with
    // three entries and the first shown, a push leaves two.
    this.entries.splice(this.at + 1, Number.POSITIVE_INFINITY, state);
    this.at += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.at] = state;
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.push(listener);
  }

  private go(delta: number): void {
    const to = this.at + delta;
    // A move past either end does nothing and sends no event.
    if (to < 0 || to >= this.entries.length) return;
    this.at = to;
    // The position changes at once but the listeners hear of it in a later task, so code can run
    // in between, as the quick changes of inApp further down do.
    setTimeout(() => {
      for (const listener of this.listeners) listener({ state: this.state } as PopStateEvent);
    });
  }
}

/**
 * Long enough for the event of one move, and for that of a move made in answer to it.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 5));

/** The key over a fake history, with an app that has `depth` steps to go back and goes back one per press. */
function historyKey(history: FakeHistory, depth: number) {
  let left = depth;
  const presses: number[] = [];
  const key: HistoryBackKey = new HistoryBackKey(history, history, () => {
    // Notes the steps left before this press takes one, so two presses from depth 2 are kept as
    // [2, 1].
    presses.push(left);
    left -= 1;
    key.setStaysInApp(left > 0);
  });
  key.setStaysInApp(left > 0);
  return {
    key,
    presses,
    // Changes the depth without a press, as when the player goes back by a button in the app.
    inApp: (stays: number) => {
      left = stays;
      key.setStaysInApp(left > 0);
    },
  };
}

describe("the browser's back as the back key", () => {
  it('keeps one entry above the page while there is something to go back to, and none at the bottom', async () => {
    const history = new FakeHistory();
    const { presses } = historyKey(history, 2);
    expect([history.entries.length, history.at]).toEqual([2, 1]);

    history.back();
    await settle();
    // Put up again, since there is still a step to go back.
    expect([presses, history.entries.length, history.at]).toEqual([[2], 2, 1]);
    history.back();
    await settle();
    expect([presses, history.at]).toEqual([[2, 1], 0]);
    // Nothing of the app's above the page: the next back leaves it.
    history.forward();
    // Going forward lands on the old entry again, and the key steps back off it without counting a
    // press.
    await settle();
    expect([presses, history.at]).toEqual([[2, 1], 0]);
  });

  it('goes back over its own entry when the app reaches the bottom by itself, without taking that for a press', async () => {
    const history = new FakeHistory();
    const { presses, inApp } = historyKey(history, 1);
    inApp(0);
    await settle();
    expect([presses, history.at]).toEqual([[], 0]);
    // Wanted again before the browser has gone back: put up once it has.
    inApp(1);
    // Takes the entry away and wants it back at once, before the popstate of the first move has
    // come. After settling there must be exactly one entry above the page.
    inApp(0);
    inApp(1);
    await settle();
    expect([presses, history.at, history.entries.length]).toEqual([[], 1, 2]);
  });

  it("starts on the page's own entry when reloaded on its entry above", () => {
    const history = new FakeHistory();
    historyKey(history, 1);
    const reloaded = new FakeHistory();
    reloaded.entries = [...history.entries];
    reloaded.at = history.at;
    // With no steps left, the key must not stay on the entry copied from before the reload.
    historyKey(reloaded, 0);
    // Needs no settling, since the fake changes its state at once and delays only the event.
    expect(reloaded.state).toBeNull();
  });
});
