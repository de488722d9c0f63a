// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTextSize } from '../../src/framework/text-size';
import type { ConsoleLog, TextZoom } from '../../src/platform/definitions';
import { browserTextZoom, type PlayedTextZoom } from '../../src/platform/browser/text-zoom';
import { NativeTextZoom } from '../../src/platform/native/text-zoom';
import { AppState } from '../../src/platform/app-state';
import { followTextSize } from '../../src/framework/text-size';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted as well, or
 * it would not exist yet.
 */
const plugin = vi.hoisted(() => ({
  getPreferred: vi.fn<() => Promise<{ value: number }>>(),
  set: vi.fn<(options: { value: number }) => Promise<void>>(),
}));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: plugin }));

const consoleLog: ConsoleLog = { log: vi.fn(), error: vi.fn() };

beforeEach(() => {
  vi.clearAllMocks();
  // Set again before each test, because the failure rows below replace these answers.
  plugin.getPreferred.mockResolvedValue({ value: 1.3 });
  plugin.set.mockResolvedValue(undefined);
});

describe("the phone's text size", () => {
  it('hands the system factor to the app and sets the web view back to 1, so text is scaled once', async () => {
    await expect(new NativeTextZoom(consoleLog, new AppState()).preferred()).resolves.toBe(1.3);
    // The app applies the 1.3 itself. If the web view kept it too, text would grow by 1.3 × 1.3 =
    // 1.69.
    expect(plugin.set).toHaveBeenCalledWith({ value: 1 });
    expect(consoleLog.error).not.toHaveBeenCalled();
  });

  // The last value of a row tells whether the web view's scaling was reached at all: a factor that
  // can't be read ends the attempt before set is called.
  it.each([
    ['the factor cannot be read', () => plugin.getPreferred.mockRejectedValue(new Error('no plugin')), false],
    [
      'the call throws',
      () =>
        plugin.getPreferred.mockImplementation(() => {
          throw new Error('no bridge');
        }),
      false,
    ],
    ["the web view's own scaling cannot be reset", () => plugin.set.mockRejectedValue(new Error('refused')), true],
  ])('tells the app 1 when %s, and says so in the console', async (_case, fail, reset) => {
    fail();
    // Also when only the reset failed: the web view may then still scale the text, and a factor of
    // 1 keeps the app from scaling it again.
    await expect(new NativeTextZoom(consoleLog, new AppState()).preferred()).resolves.toBe(1);
    expect(plugin.set).toHaveBeenCalledTimes(reset ? 1 : 0);
    expect(consoleLog.error).toHaveBeenCalledOnce();
  });

  // Filled in by the browser row when it makes its device, so that the same row's change function
  // can reach it.
  let played: PlayedTextZoom | undefined;
  /** The phone's text size as each device reads it, and the player's change of it in the phone's settings. */
  const DEVICES = [
    [
      'the phone',
      (app: AppState): TextZoom => new NativeTextZoom(consoleLog, app),
      (factor: number) => plugin.getPreferred.mockResolvedValue({ value: factor }),
    ],
    [
      'the browser device',
      (app: AppState): TextZoom => {
        played = browserTextZoom(1.3, app);
        return played;
      },
      (factor: number) => played?.change(factor),
    ],
  ] as const;

  it.each(DEVICES)(
    'on %s, reads the text size again on every return to the foreground, and only then',
    async (_device, zoomOf, changeSetting) => {
      const app = new AppState();
      const root = document.createElement('html');
      // Wrapped before followTextSize sees it, so the very first read is counted too.
      const zoom = readsCounted(zoomOf(app));
      followTextSize(root, zoom);
      await vi.waitFor(() => expect(root.style.fontSize).toBe('130%'));

      app.set(false);
      // Whatever the move to the background started has ended, as the app's own reads end, before
      // the player opens the phone's settings and makes the text larger.
      await tasksDone();
      expect(zoom.reads).toBe(1);
      changeSetting(1.6);
      await tasksDone();
      // The setting is already 1.6, but the app is still in the background, so the old size
      // stands.
      expect(root.style.fontSize).toBe('130%');
      app.set(true);
      await vi.waitFor(() => expect(root.style.fontSize).toBe('160%'));
      expect(zoom.reads).toBe(2);
    },
  );

  it("sets the web view's own scaling back on each read, as the phone may have changed it too", async () => {
    const app = new AppState();
    followTextSize(document.createElement('html'), new NativeTextZoom(consoleLog, app));
    app.set(false);
    app.set(true);
    // Once for the first read and once for the return; the move to the background adds none.
    await vi.waitFor(() => expect(plugin.set).toHaveBeenCalledTimes(2));
    expect(plugin.getPreferred).toHaveBeenCalledTimes(2);
  });

  // Factors above 2 are cut to 200%, and smaller ones than 1 are taken as they are. NaN leaves the
  // root without a size of its own. The class larger-text comes only with the factors above 1.
  it.each([
    [1.3, '130%', true],
    [2, '200%', true],
    [3.1, '200%', true],
    [0.85, '85%', false],
    [1, '100%', false],
    [Number.NaN, '', false],
  ])('a factor of %s sets the root text to "%s"', (factor, size, larger) => {
    const root = document.createElement('html');
    setTextSize(root, factor);
    expect(root.style.fontSize).toBe(size);
    expect(root.classList.contains('larger-text')).toBe(larger);
  });
});

/** A text size that counts how often the app reads it. */
function readsCounted(zoom: TextZoom): TextZoom & { reads: number } {
  const counted = {
    reads: 0,
    // Counts the call before passing it on, so a read that fails later is counted as well.
    preferred: () => {
      counted.reads += 1;
      return zoom.preferred();
    },
    onMayChange: (listener: () => void) => zoom.onMayChange(listener),
  };
  return counted;
}

/** Lets every promise that is under way settle: a task runs only once they have. */
function tasksDone(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}

describe('the place read, when the text size changes', () => {
  /**
   * A screen whose list shows lines 20 px apart at the normal size, scrolled by `scrollTop`; each
   * line's place follows the root's text size, as a browser lays it out.
   */
  function screenWithList(scrollTop: number, lines = 10) {
    const root = document.createElement('html');
    const list = document.createElement('div');
    list.className = 'content-area';
    root.append(list);
    const listTop = 100;
    // Reads the factor back from the root: "130%" gives 1.3, and no size yet gives 1.
    const scale = (): number => (root.style.fontSize ? Number.parseFloat(root.style.fontSize) / 100 : 1);
    const box = (top: number): DOMRect => ({
      top,
      bottom: top + 10,
      left: 0,
      right: 0,
      width: 0,
      height: 10,
      x: 0,
      y: top,
      toJSON: () => ({}),
    });
    vi.spyOn(list, 'getBoundingClientRect').mockImplementation(() => box(listTop));
    for (let i = 0; i < lines; i += 1) {
      const line = document.createElement('p');
      line.textContent = `line ${i}`;
      vi.spyOn(line, 'getBoundingClientRect').mockImplementation(() => box(listTop + i * 20 * scale() - list.scrollTop));
      list.append(line);
    }
    list.scrollTop = scrollTop;
    let mayChange = (): void => undefined;
    let factor = 1;
    const zoom: TextZoom = {
      preferred: async () => factor,
      onMayChange: (listener) => {
        // Keeps the listener that followTextSize registers, so that changeTo can play the phone's
        // notice of a change.
        mayChange = listener;
      },
    };
    followTextSize(root, zoom);
    const lineAtTop = (): string | undefined =>
      [...list.children].find((line) => line.getBoundingClientRect().top >= listTop)?.textContent ?? undefined;
    return {
      root,
      list,
      lineAtTop,
      changeTo: async (next: number) => {
        factor = next;
        mayChange();
        // Waits for the size as given, so `next` must not be above 2: the root would stop at 200%
        // and the wait would fail.
        await vi.waitFor(() => expect(root.style.fontSize).toBe(`${next * 100}%`));
      },
    };
  }

  it.each([
    ['begins exactly at the top of the list', 60, 'line 3'],
    ['begins a little below the top of the list', 50, 'line 3'],
  ])('keeps the line that %s at the top, however far it moved', async (_case, scrollTop, atTop) => {
    const { list, lineAtTop, changeTo } = screenWithList(scrollTop);
    expect(lineAtTop()).toBe(atTop);
    const offset = (list.children[3]?.getBoundingClientRect().top ?? 0) - 100;
    await changeTo(2);
    expect(lineAtTop()).toBe(atTop);
    // The distance stays in pixels and does not grow with the text, so at factor 2 scrollTop has
    // to become 120 or 110.
    expect((list.children[3]?.getBoundingClientRect().top ?? 0) - 100).toBe(offset);
    await changeTo(1.3);
    expect(lineAtTop()).toBe(atTop);
  });

  it('leaves a list scrolled past its last line, and a screen without a list, as they are', async () => {
    // Three lines begin at 100, 120 and 140, so scrolled by 500 they are all above the top edge.
    // There is no line to hold on to, and scrollTop stays.
    const past = screenWithList(500, 3);
    await past.changeTo(2);
    expect(past.list.scrollTop).toBe(500);
    const root = document.createElement('html');
    let mayChange = (): void => undefined;
    followTextSize(root, { preferred: async () => 1.5, onMayChange: (listener) => (mayChange = listener) });
    mayChange();
    // With no list to keep in place, the new size must still be set.
    await vi.waitFor(() => expect(root.style.fontSize).toBe('150%'));
  });
});
