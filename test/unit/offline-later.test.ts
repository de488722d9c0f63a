/*
 * Runs the later set-up of the offline copy on a page made of plain objects, with the
 * offline-cache module mocked so that its start and its registration land, in order, in one list.
 * Each test makes a page, then fires the load, a screen change or a fetched file by hand, and
 * moves a fake clock on between them. The list, the record of fetched files and the clock are
 * shared, so they are put back to a known state before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Must be set before the module under test is evaluated. Static imports run before this statement,
// which is why that module comes through a dynamic import in `beforeAll`.
Object.assign(globalThis, { __OFFLINE_CACHE__: true });
type SetUp = typeof import('../../src/platform/browser/offline-later').setUpOfflineCacheLater;
let setUpOfflineCacheLater: SetUp;
beforeAll(async () => {
  ({ setUpOfflineCacheLater } = await import('../../src/platform/browser/offline-later'));
});

/** What the page asked of the offline copy's code: to start, and, as soon as or when it says, to register. */
const asked = vi.hoisted((): string[] => []);
vi.mock('../../src/platform/browser/offline-cache', () => ({
  registerOfflineCache: (_win?: Window, later?: (run: () => void) => void) => {
    asked.push('start');
    // With no `later` given, registering follows the start in the same call. A lone 'start' in the
    // list therefore shows that the caller held the registration back.
    (later ?? ((run) => run()))(() => asked.push('register'));
  },
}));

/** The browser's record of fetched files, which the test adds to as files come. */
const record = {
  observers: new Set<(names: string[]) => void>(),
  fetched: [] as string[],
  arrive(name: string): void {
    this.fetched.push(name);
    for (const hear of this.observers) hear([name]);
  },
};

class FakeObserver {
  private readonly hear: (names: string[]) => void;
  constructor(callback: (list: { getEntries(): { name: string }[] }) => void) {
    // Kept in a field so that `disconnect` deletes the very function that `observe` added.
    this.hear = (names) => callback({ getEntries: () => names.map((name) => ({ name })) });
  }
  observe(): void {
    record.observers.add(this.hear);
    // As the browser does with a buffered observation: what came before, in a task of its own.
    const before = [...record.fetched];
    // The names were copied before the wait, so a file that arrives before this timer runs is
    // heard once, through `arrive`, and not again here.
    if (before.length > 0) setTimeout(() => this.hear(before), 0);
  }
  disconnect(): void {
    record.observers.delete(this.hear);
  }
}

/** A page at its start. */
function startingPage({ controlled = false, pictures = [] as string[] } = {}) {
  const loadListeners: (() => void)[] = [];
  const screenChangeListeners: (() => void)[] = [];
  const win = {
    navigator: { serviceWorker: { controller: controlled ? {} : null } },
    document: {
      readyState: 'interactive',
      images: pictures.map((src) => ({ currentSrc: src, src })),
      querySelectorAll: () => [],
      baseURI: 'http://app/',
    },
    // The event's type is ignored: whatever listener the set-up adds to the window runs on
    // `loaded()`.
    addEventListener: (_type: string, listener: () => void) => loadListeners.push(listener),
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    // Idle time is a timer of 1 ms here, so it too comes only when a test moves the clock.
    requestIdleCallback: (run: () => void) => setTimeout(run, 1),
  } as unknown as Window;
  setUpOfflineCacheLater((run) => screenChangeListeners.push(run), win);
  return {
    asked,
    loaded: () => {
      for (const listener of loadListeners) listener();
    },
    changeScreen: () => {
      for (const listener of screenChangeListeners) listener();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  record.observers.clear();
  record.fetched = ['http://app/assets/index.js'];
  // Emptied in place, because the mock holds this same array.
  asked.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the offline copy waits for the start to be over', () => {
  it('on a first visit, starts only once the first screen change has its pictures and the page is idle', async () => {
    const page = startingPage({ pictures: ['http://app/assets/hub.webp'] });
    page.loaded();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.asked).toEqual([]);
    page.changeScreen();
    await vi.advanceTimersByTimeAsync(1000);
    // The screen's picture is still coming.
    expect(page.asked).toEqual([]);
    record.arrive('http://app/assets/hub.webp');
    // Ten milliseconds cover the 1 ms idle wait.
    await vi.advanceTimersByTimeAsync(10);
    expect(page.asked).toEqual(['start', 'register']);
  });

  it('where no screen changes, five seconds after the load, not before it', async () => {
    const page = startingPage();
    // Twice the five-second wait passes without a load, which shows that the wait is counted from
    // the load.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.asked).toEqual([]);
    page.loaded();
    await vi.advanceTimersByTimeAsync(4999);
    expect(page.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.asked).toEqual(['start', 'register']);
    // A screen change after that sets nothing up twice.
    page.changeScreen();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.asked).toEqual(['start', 'register']);
  });

  it('on a page that came from the copy, starts at once, for a waiting build to take over, and registers later', async () => {
    const page = startingPage({ controlled: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.asked).toEqual(['start']);
    page.changeScreen();
    await vi.advanceTimersByTimeAsync(10);
    expect(page.asked).toEqual(['start', 'register']);
  });
});
