import type { ConsentGate, HeldKind } from '../consent-gate';
import type { AdService, BannerRequest, InterstitialRequest } from '../definitions';
import type { DeviceLog } from './journal';

/** Where the browser device loads and draws its test ads: loaded apart, only where it draws them. */
export interface AdSlots {
  banner: { load(request: BannerRequest): void; remove(): void };
  interstitial: { prepare(request: InterstitialRequest): void; show(): void };
}

/**
 * The browser device's ad service: journals every request and has its test ads drawn into the
 * device layer. Without `slots` (`ads=silent`) it only journals. With a `consent` gate the test
 * ads wait for the user's consent as the phone's do; the journal has every request at once.
 */
export class BrowserAdService implements AdService {
  constructor(
    private readonly log: DeviceLog,
    private readonly slots: AdSlots | null,
    private readonly consent?: ConsentGate,
  ) {}

  createBanner(request: BannerRequest): void {
    this.log.record({ kind: 'banner.create', ...request });
    this.whenAllowed('banner', (slots) => slots.banner.load(request));
  }

  // Not held for consent: a banner that is up was allowed, and one still held is replaced by the next create.
  removeBanner(): void {
    this.log.record({ kind: 'banner.remove' });
    this.slots?.banner.remove();
  }

  prepareInterstitial(request: InterstitialRequest): void {
    this.log.record({ kind: 'interstitial.prepare', ...request });
    this.whenAllowed(request.autoShow ? 'launchAd' : 'interstitial', (slots) => slots.interstitial.prepare(request));
  }

  showInterstitial(): void {
    this.log.record({ kind: 'interstitial.show' });
    this.whenAllowed('show', (slots) => slots.interstitial.show());
  }

  private whenAllowed(kind: HeldKind, request: (slots: AdSlots) => void): void {
    const slots = this.slots;
    if (!slots) return;
    if (this.consent) this.consent.send(kind, () => request(slots));
    else request(slots);
  }
}
