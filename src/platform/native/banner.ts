import { AdMob, BannerAdPosition } from '@capacitor-community/admob';
import { androidVersionOf, bannerMargin, bottomInsetOf, paddedBottomOf } from '../banner-margin';
import type { BannerRequest, ConsoleLog } from '../definitions';
import { attempt } from './plugin-call';

/**
 * One banner per run. The plugin reloads its banner on every show call, and the ad network
 * refreshes a banner on its own schedule, so a repeated request for the unit on screen is not
 * sent. The plugin fixes the banner's size and margin when it makes its view, so after a window
 * change the app removes the banner and the next request makes a new view for the new window.
 * After a failed load the plugin has dropped its view, and the next request makes a new one.
 */
export class NativeBanner {
  private unit: string | undefined;
  /** Set while a removal is on its way: the calls made meanwhile go out after it, in their order. */
  private pending: Promise<void> | undefined;

  constructor(private readonly consoleLog: ConsoleLog) {}

  create(request: BannerRequest): void {
    if (this.unit === request.adUnit) return;
    this.unit = request.adUnit;
    this.send(
      () =>
        AdMob.showBanner({
          adId: request.adUnit,
          isTesting: request.testing,
          position: BannerAdPosition.BOTTOM_CENTER,
          // Worked out as the call goes out, after any removal before it: for the window as it is then.
          margin: bannerMargin(
            androidVersionOf(navigator.userAgent),
            bottomInsetOf(document),
            paddedBottomOf(document, navigator.userAgent),
          ),
        }),
      (error) => {
        this.failed();
        this.consoleLog.error('The banner could not be shown', error);
      },
    );
  }

  remove(): void {
    if (this.unit === undefined) return;
    this.unit = undefined;
    // The plugin drops its view only after the call has returned, and a show call that came
    // before that would merely reload the old view: the next calls wait for the answer.
    const removing = (this.pending ?? Promise.resolve()).then(() =>
      attempt(() => AdMob.removeBanner()).then(
        () => undefined,
        (error: unknown) => this.consoleLog.error('The banner could not be removed', error),
      ),
    );
    this.hold(removing);
  }

  failed(): void {
    this.unit = undefined;
  }

  /** Sends `call` now, or once the removal on its way has been answered. */
  private send(call: () => Promise<unknown>, failure: (error: unknown) => void): void {
    const go = (): void => void attempt(call).catch(failure);
    if (this.pending) this.hold(this.pending.then(go));
    else go();
  }

  private hold(step: Promise<void>): void {
    this.pending = step;
    void step.then(() => {
      if (this.pending === step) this.pending = undefined;
    });
  }
}
