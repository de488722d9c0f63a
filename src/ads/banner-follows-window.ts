import type { AdService, Platform } from '../platform/definitions';
import type { TripService } from './trip-service';

/**
 * How long the window keeps one size before the banner is shown again for it. A turn of the phone
 * or a desktop window being dragged brings a run of size changes, and each new banner is a new ad
 * request: one for the size the window settles at is enough.
 */
export const WINDOW_SETTLE_MS = 250;

/** The window as far as the banner is concerned: its size, and word of each change of it. */
export type BannerWindow = Pick<Window, 'innerWidth' | 'innerHeight' | 'addEventListener'>;

/**
 * The banner shown again for each new window (the phone turned, its screen split, a foldable
 * opened, a desktop window resized). A device fixes a banner's width, height and margin when it
 * first shows it, so the old one would be the wrong size, or stand over the page or under the
 * navigation bar: the banner is removed and asked for anew. Nothing else of the app changes.
 *
 * From the device-ready step on, which comes after the one that asks for the first banner, so
 * there is always a banner to show again.
 */
export function showBannerAgainForEachWindow(platform: Platform, win: BannerWindow, tripService: TripService, adService: AdService): void {
  platform.ready(() => {
    let shownFor = sizeOf(win);
    let settling: ReturnType<typeof setTimeout> | undefined;
    win.addEventListener('resize', () => {
      clearTimeout(settling);
      settling = setTimeout(() => {
        // A window dragged and let go at the size it had keeps the banner it has.
        if (sizeOf(win) === shownFor) return;
        shownFor = sizeOf(win);
        adService.removeBanner();
        adService.createBanner(tripService.bannerRequest());
      }, WINDOW_SETTLE_MS);
    });
  });
}

function sizeOf(win: BannerWindow): string {
  return `${win.innerWidth}x${win.innerHeight}`;
}
