import type { AdService, BannerRequest, InterstitialRequest } from '../definitions';
import type { DeviceLog } from './journal';

/** Where the browser device loads and draws its test ads: loaded apart, only where it draws them. */
export interface AdSlots {
  banner: { load(request: BannerRequest): void };
  interstitial: { prepare(request: InterstitialRequest): void; show(): void };
}

/**
 * The browser device's ad service: journals every request and has its test ads drawn into the
 * device layer. Without `slots` (`ads=silent`) it only journals.
 */
export class BrowserAdService implements AdService {
  constructor(
    private readonly log: DeviceLog,
    private readonly slots: AdSlots | null,
  ) {}

  createBanner(request: BannerRequest): void {
    this.log.record({ kind: 'banner.create', ...request });
    this.slots?.banner.load(request);
  }

  prepareInterstitial(request: InterstitialRequest): void {
    this.log.record({ kind: 'interstitial.prepare', ...request });
    this.slots?.interstitial.prepare(request);
  }

  showInterstitial(): void {
    this.log.record({ kind: 'interstitial.show' });
    this.slots?.interstitial.show();
  }
}
