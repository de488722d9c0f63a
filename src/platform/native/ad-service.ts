import type { AdMobBannerSize } from '@capacitor-community/admob';
import type { PhoneState } from '../app-state';
import { type ConsentAnswer, ConsentGate } from '../consent-gate';
import { BANNER_HEIGHT_PROPERTY, type AdService, type BannerRequest, type ConsoleLog, type InterstitialRequest } from '../definitions';
import { InterstitialCap, NO_CAP } from '../interstitial-cap';
import { type NativeAdOptions, startAdPlugin } from './ad-plugin';
import { NativeBanner } from './banner';
import type { NativeConsent } from './consent';
import { NativeInterstitial } from './interstitial';

/**
 * The phone's ad service. The user's consent is settled first (with the ad network's consent form
 * where it asks for one), and the ad SDK is started only once it allows ads. Until then the app's
 * requests wait (see `ConsentGate`), and they are sent only if ads may be requested; consent
 * information that cannot be had is asked for again later. After a failed start none is sent:
 * the plugin has no view to put an ad in.
 */
export class NativeAdService implements AdService {
  private readonly gate: ConsentGate;
  private started: Promise<boolean> | undefined;
  private readonly banner: NativeBanner;
  private readonly interstitial: NativeInterstitial;

  constructor(
    private readonly consoleLog: ConsoleLog,
    private readonly root: HTMLElement,
    phone: PhoneState,
    private readonly consent: NativeConsent,
    private readonly options: NativeAdOptions = {},
  ) {
    this.banner = new NativeBanner(consoleLog);
    this.interstitial = new NativeInterstitial(
      consoleLog,
      phone,
      new InterstitialCap(options.interstitialCap ?? NO_CAP, () => performance.now()),
    );
    this.gate = new ConsentGate(() => this.start(), consoleLog);
    phone.app.onChange((active) => {
      if (active) this.gate.resumed();
    });
  }

  createBanner(request: BannerRequest): void {
    this.gate.send('banner', () => this.banner.create(request));
  }

  // Not held for consent: only a banner that was allowed can be up, and one still held is replaced by the next create.
  removeBanner(): void {
    this.banner.remove();
  }

  prepareInterstitial(request: InterstitialRequest): void {
    this.gate.send(request.autoShow ? 'launchAd' : 'interstitial', () => this.interstitial.prepare(request));
  }

  showInterstitial(): void {
    this.gate.send('show', () => this.interstitial.show());
  }

  private async start(): Promise<ConsentAnswer> {
    const answer = await this.consent.settle();
    if (answer !== 'ads') return answer;
    this.started ??= this.startPlugin();
    return (await this.started) ? 'ads' : 'noAds';
  }

  private async startPlugin(): Promise<boolean> {
    try {
      await startAdPlugin(this.options, {
        bannerSize: (size) => this.publishBannerHeight(size),
        bannerFailed: () => this.banner.failed(),
        interstitialClosed: () => this.interstitial.closed(),
      });
      return true;
    } catch (error) {
      this.consoleLog.error('The ad service could not start, so this run shows no ads', error);
      return false;
    }
  }

  // The banner is drawn over the page, so the page needs its height to keep its content clear of it.
  private publishBannerHeight(size: AdMobBannerSize): void {
    if (size.height > 0) this.root.style.setProperty(BANNER_HEIGHT_PROPERTY, `${size.height}px`);
    else this.root.style.removeProperty(BANNER_HEIGHT_PROPERTY);
  }
}
