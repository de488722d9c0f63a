/*
 * Checks that the banner is removed and asked for again once the window has settled at a new size.
 * Each test drives a made-up window and fake timers, while a stub platform holds its ready
 * handlers until becomeReady runs them. The stub ad service only writes its calls into requests,
 * so an expectation reads as the ordered list of what was asked of it. The 'prepare' made at
 * start-up marks where the later requests begin, so becomeReady comes before sinceStartUp in each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BannerWindow, showBannerAgainForEachWindow, WINDOW_SETTLE_MS } from '../../src/ads/banner-follows-window';
import { TripService } from '../../src/ads/trip-service';
import type { AdService, Platform, ReadyHandler } from '../../src/platform/definitions';

/** A window whose size a test sets, firing a resize event for each change as a browser does. */
class TestWindow extends EventTarget implements BannerWindow {
  innerWidth = 390;
  innerHeight = 844;

  resize(width: number, height: number): void {
    // Both sides are written before the event goes out, because dispatchEvent runs its listeners
    // at once and they would otherwise read the old size.
    this.innerWidth = width;
    this.innerHeight = height;
    this.dispatchEvent(new Event('resize'));
  }
}

let win: TestWindow;
let requests: string[];
let becomeReady: () => void;

beforeEach(() => {
  // The clock is faked before the code under test is set up, so a timer it starts runs on the time
  // the tests advance.
  vi.useFakeTimers();
  win = new TestWindow();
  requests = [];
  const handlers: ReadyHandler[] = [];
  const platform: Platform = { ready: (handler) => handlers.push(handler) };
  becomeReady = () => {
    for (const handler of handlers) handler();
  };
  const ads: AdService = {
    createBanner: (request) => requests.push(`create ${request.adUnit}`),
    removeBanner: () => requests.push('remove'),
    prepareInterstitial: () => requests.push('prepare'),
    showInterstitial: () => requests.push('show'),
  };
  const trip = new TripService(ads, platform, { appId: 'app', bannerAdUnit: 'banner', interstitialAdUnit: 'full' });
  showBannerAgainForEachWindow(platform, win, trip, ads);
});

afterEach(() => {
  vi.useRealTimers();
});

/** The requests made after the start-up's own. */
function sinceStartUp(): string[] {
  // After start-up the list is 'create banner', 'prepare', so the slice starts at 2. With no
  // 'prepare' in the list, indexOf gives -1 and the whole list comes back.
  return requests.slice(requests.indexOf('prepare') + 1);
}

describe('the banner after a window change', () => {
  it('is shown again once for a turn of the phone, after the sizes on the way have settled', () => {
    becomeReady();
    // A turn brings several resizes: the sides swap in steps as the system lays the window out.
    win.resize(600, 600);
    // Each wait ends one millisecond short and the next resize starts it anew, so three waits pass
    // without a request.
    vi.advanceTimersByTime(WINDOW_SETTLE_MS - 1);
    win.resize(844, 500);
    vi.advanceTimersByTime(WINDOW_SETTLE_MS - 1);
    win.resize(844, 390);
    vi.advanceTimersByTime(WINDOW_SETTLE_MS - 1);
    expect(sinceStartUp()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sinceStartUp()).toEqual(['remove', 'create banner']);

    // The comparison is with the banner now shown, at 844 by 390, so going back to the first size
    // counts as a change.
    win.resize(390, 844);
    vi.advanceTimersByTime(WINDOW_SETTLE_MS);
    expect(sinceStartUp()).toEqual(['remove', 'create banner', 'remove', 'create banner']);
  });

  it('is left as it is by a window dragged and let go at the size it had', () => {
    becomeReady();
    win.resize(500, 844);
    win.resize(390, 844);
    vi.advanceTimersByTime(WINDOW_SETTLE_MS * 4);
    expect(sinceStartUp()).toEqual([]);
  });

  it('is not asked for before the device is ready, and then for the window the first banner was shown in', () => {
    // Turned before the device is ready, so the first banner belongs to 844 by 390 and the turn
    // back further down is the first real change.
    win.resize(844, 390);
    vi.advanceTimersByTime(WINDOW_SETTLE_MS * 4);
    expect(requests).toEqual([]);
    becomeReady();
    expect(requests).toEqual(['create banner', 'prepare']);
    vi.advanceTimersByTime(WINDOW_SETTLE_MS * 4);
    expect(sinceStartUp()).toEqual([]);
    win.resize(390, 844);
    vi.advanceTimersByTime(WINDOW_SETTLE_MS);
    expect(sinceStartUp()).toEqual(['remove', 'create banner']);
  });
});
