import { AdMob, BannerAdPosition } from '@capacitor-community/admob';
import { androidVersionOf, bannerMargin, bottomInsetOf } from '../banner-margin';
import type { BannerRequest, ConsoleLog } from '../definitions';
import { attempt } from './plugin-call';

/**
 * One banner per run. The plugin reloads its banner on every show call, and the ad network
 * refreshes a banner on its own schedule, so a repeated request for the unit on screen is not
 * sent. After a failed load the plugin has dropped its view, and the next request makes a new one.
 */
export class NativeBanner {
  private unit: string | undefined;

  constructor(private readonly consoleLog: ConsoleLog) {}

  create(request: BannerRequest): void {
    if (this.unit === request.adUnit) return;
    this.unit = request.adUnit;
    attempt(() =>
      AdMob.showBanner({
        adId: request.adUnit,
        isTesting: request.testing,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: bannerMargin(androidVersionOf(navigator.userAgent), bottomInsetOf(document)),
      }),
    ).catch((error: unknown) => {
      this.failed();
      this.consoleLog.error('The banner could not be shown', error);
    });
  }

  failed(): void {
    this.unit = undefined;
  }
}
