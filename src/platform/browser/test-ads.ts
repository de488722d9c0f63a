import './test-ads.css';
import { BANNER_HEIGHT_PROPERTY, type BannerRequest, type InterstitialRequest } from '../definitions';
import type { DialogStack } from '../dialog-stack';
import { part } from '../drawing';
import type { InterstitialCap } from '../interstitial-cap';
import { InterstitialRule } from '../interstitial-rule';
import { DialogSlot, makeModal } from '../modal';
import type { AdSlots } from './ad-display';
import { answerAfter } from './faults';
import type { DeviceLog } from './journal';
import type { DeviceOptions } from './options';

// The browser device's test ads, clearly marked as such: how they load and how they are drawn.
// They are loaded apart from the first script, only where the device draws its ads.

/** The standard phone banner is 320 by 50. */
const BANNER_HEIGHT_PX = 50;
/** On a phone an ad comes over the network; these delays keep the browser device from looking instant. */
export const BANNER_LOAD_MS = 300;
export const INTERSTITIAL_LOAD_MS = 500;

/** The banner strip and the interstitial slot of a device that draws its test ads. */
export function testAdSlots(log: DeviceLog, layer: HTMLElement, network: AdNetwork, dialogs: DialogStack, cap: InterstitialCap): AdSlots {
  return { banner: new BannerSlot(log, layer, network), interstitial: new InterstitialSlot(log, layer, network, dialogs, cap) };
}

/** Whether the ad network has ads, and how it answers. */
type AdNetwork = Pick<DeviceOptions, 'adFill' | 'adFault'>;

/** The one banner strip along the bottom; a new request reloads it in place. */
class BannerSlot {
  private loading: ReturnType<typeof setTimeout> | undefined;
  private strip: HTMLElement | null = null;

  constructor(
    private readonly log: DeviceLog,
    private readonly layer: HTMLElement,
    private readonly network: AdNetwork,
  ) {}

  load(request: BannerRequest): void {
    clearTimeout(this.loading);
    this.loading = answerAfter(this.network.adFault, BANNER_LOAD_MS, () => this.finishLoading(request));
  }

  private finishLoading(request: BannerRequest): void {
    this.loading = undefined;
    if (!this.network.adFill) {
      this.log.happened('banner.failed', 'no fill');
      return;
    }
    this.log.happened('banner.loaded');
    if (request.autoShow) this.show();
    else this.remove();
  }

  private show(): void {
    const strip = drawBanner(this.layer.ownerDocument);
    // The old strip stays until its replacement is ready, so the app's layout does not jump.
    if (this.strip?.isConnected) this.strip.replaceWith(strip);
    else this.layer.append(strip);
    this.strip = strip;
    this.layer.ownerDocument.documentElement.style.setProperty(BANNER_HEIGHT_PROPERTY, `${BANNER_HEIGHT_PX}px`);
    this.log.happened('banner.shown');
  }

  private remove(): void {
    if (!this.strip) return;
    this.strip.remove();
    this.strip = null;
    this.layer.ownerDocument.documentElement.style.removeProperty(BANNER_HEIGHT_PROPERTY);
  }
}

/**
 * Holds at most one loaded interstitial; the newest preparation replaces whatever was loading or
 * held, within the shared rule for ads that show themselves. One that loads while an ad is on
 * screen is held for the next show request.
 */
class InterstitialSlot {
  private readonly rule = new InterstitialRule((request) => this.load(request));
  private loading: ReturnType<typeof setTimeout> | undefined;
  private readonly slot: DialogSlot;

  constructor(
    private readonly log: DeviceLog,
    private readonly layer: HTMLElement,
    private readonly network: AdNetwork,
    dialogs: DialogStack,
    private readonly cap: InterstitialCap,
  ) {
    this.slot = new DialogSlot(dialogs);
  }

  prepare(request: InterstitialRequest): void {
    this.rule.prepare(request);
  }

  /** A show request: declined by the frequency cap, or the held ad shown where there is one. */
  show(): void {
    const declined = this.cap.declines();
    if (declined === undefined) this.showHeld();
    else this.log.happened('interstitial.capped', declined);
  }

  private showHeld(): void {
    if (this.slot.isUp) {
      this.log.happened('interstitial.notReady', 'an ad is already on screen');
      return;
    }
    if (!this.rule.take()) {
      this.log.happened('interstitial.notReady');
      return;
    }
    this.display();
  }

  private load(request: InterstitialRequest): void {
    clearTimeout(this.loading);
    this.rule.discard();
    this.loading = answerAfter(this.network.adFault, INTERSTITIAL_LOAD_MS, () => this.finishLoading(request));
  }

  private finishLoading(request: InterstitialRequest): void {
    this.loading = undefined;
    if (this.network.adFill) {
      this.log.happened('interstitial.loaded');
      if (this.rule.loaded(request) && !this.slot.isUp) this.showHeld();
    } else {
      this.log.happened('interstitial.failed', 'no fill');
    }
    this.rule.settled(request);
  }

  private display(): void {
    const close = (): void => {
      if (!this.slot.close()) return;
      this.cap.closed();
      this.log.happened('interstitial.closed');
    };
    const { overlay, closeButton } = drawInterstitial(this.layer.ownerDocument, close);
    this.slot.put(this.layer, overlay, closeButton, close);
    this.cap.shown();
    this.log.happened('interstitial.shown');
  }
}

function testAdBadge(doc: Document): HTMLElement {
  return part(doc, 'span', 'device-ad-badge', 'Test Ad');
}

function drawBanner(doc: Document): HTMLElement {
  const strip = part(doc, 'aside', 'device-banner');
  strip.setAttribute('aria-label', 'Test ad');
  const art = part(doc, 'span', 'device-banner__art');
  art.setAttribute('aria-hidden', 'true');
  strip.append(testAdBadge(doc), art, part(doc, 'span', 'device-banner__text', 'This is a test banner ad'));
  return strip;
}

function drawInterstitial(doc: Document, onClose: () => void): { overlay: HTMLElement; closeButton: HTMLButtonElement } {
  const overlay = part(doc, 'div', 'device-interstitial');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test ad');

  const card = part(doc, 'div', 'device-interstitial__card');
  card.append(
    testAdBadge(doc),
    interstitialArt(doc),
    part(doc, 'h2', 'device-interstitial__headline', 'Test interstitial'),
    part(doc, 'p', 'device-interstitial__text', 'Ads in this build are test ads and earn nothing.'),
    part(doc, 'p', 'device-interstitial__hint', 'Close this ad to go back to the app.'),
  );

  const closeButton = part(doc, 'button', 'device-interstitial__close', '×');
  closeButton.type = 'button';
  closeButton.setAttribute('aria-label', 'Close ad');
  closeButton.addEventListener('click', onClose);

  overlay.append(card, closeButton);
  // The close button is the ad's only control, so it is the only stop for Tab.
  makeModal(overlay, [closeButton], onClose);
  return { overlay, closeButton };
}

function interstitialArt(doc: Document): HTMLElement {
  const art = part(doc, 'div', 'device-interstitial__art');
  art.setAttribute('aria-hidden', 'true');
  art.append(
    part(doc, 'span', 'device-interstitial__sun'),
    part(doc, 'span', 'device-interstitial__hill device-interstitial__hill--back'),
    part(doc, 'span', 'device-interstitial__hill device-interstitial__hill--front'),
  );
  return art;
}
