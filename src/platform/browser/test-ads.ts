import './test-ads.css';
import { type AppState, type PhoneState, ShowOnReturn } from '../app-state';
import { ConsentGate } from '../consent-gate';
import { BANNER_HEIGHT_PROPERTY, type BannerRequest, type ConsoleLog, type InterstitialRequest } from '../definitions';
import type { DialogStack } from '../dialog-stack';
import { el } from '../../common/dom';
import { type CapSettings, InterstitialCap, NO_CAP } from '../interstitial-cap';
import { InterstitialRule } from '../interstitial-rule';
import type { LoadedOnce } from '../../common/load-once';
import type { AdSlots } from './ad-service';
import type { AdFault } from './faults';
import type { DeviceLog } from './journal';
import type { DeviceOptions } from './options';
import type { SystemBars } from './system-bars';

/** The full-screen ad's drawing, which comes apart from the test ads (see `InterstitialSlot`). */
export type InterstitialDrawing = typeof import('./interstitial-ad');

// Kept with the test ads, which alone load ads: the first script only lays faults over the calls.
/** How much later than usual a late ad answers: seconds, long after the screen it was meant for. */
const LATE_FACTOR = 40;

/**
 * Starts the loading of an ad that takes `ms`, and calls `loaded` when the ad network answers, as
 * the fault has it. The handle cancels the answer that a newer request replaces.
 */
function answerAfter(fault: AdFault, ms: number, loaded: () => void): ReturnType<typeof setTimeout> | undefined {
  switch (fault) {
    case 'never':
      return undefined;
    case 'late':
      return setTimeout(loaded, ms * LATE_FACTOR);
    case 'twice':
      // The second answer comes whatever happened since, as a confused network's would.
      setTimeout(loaded, ms * 2);
      return setTimeout(loaded, ms);
    default:
      return setTimeout(loaded, ms);
  }
}

// The browser device's test ads, clearly marked as such: how they load and how they are drawn.
// They are loaded apart from the first script, only where the device draws its ads.

/**
 * The ad network's anchored adaptive banner for a window, as the app reserves its space: the
 * standard banner's shape (320 by 50) at the window's width, never under 50 px, never over 90 px
 * or 15% of the window's height; whole pixels.
 */
export function bannerHeightFor(width: number, height: number): number {
  return Math.floor(Math.max(50, Math.min(90, height * 0.15, (width * 50) / 320)));
}
/** On a phone an ad comes over the network; these delays keep the browser device from looking instant. */
export const BANNER_LOAD_MS = 300;
export const INTERSTITIAL_LOAD_MS = 500;

/** What the test ads are drawn with: the device's journal, its layer and options, and the phone it plays. */
interface TestAdsDevice {
  log: DeviceLog;
  layer: HTMLElement;
  options: DeviceOptions;
  dialogs: DialogStack;
  phone: PhoneState;
  consoleLog: ConsoleLog;
  bars: SystemBars | null;
  interstitialDrawing: LoadedOnce<InterstitialDrawing>;
}

/** The test ads of a device that draws them: their slots, the consent that they wait for, and whether the launch's ad may show itself. */
export interface DrawnTestAds {
  slots: AdSlots;
  consent: ConsentGate;
  launchAdMayShow: boolean;
}

/** The test ads, drawn, with the frequency cap that the build sets for interstitials. */
export function drawnTestAds(device: TestAdsDevice, interstitialCap?: CapSettings): DrawnTestAds {
  const { log, layer, options, dialogs, phone, consoleLog, bars, interstitialDrawing } = device;
  const cap = capOf(options, interstitialCap);
  return {
    slots: testAdSlots(log, layer, options, dialogs, phone, cap, interstitialDrawing, bars),
    consent: consentGate(options, log, consoleLog, phone.app),
    launchAdMayShow: cap.letsLaunchAdShow,
  };
}

/**
 * The test ads wait for the user's consent as a phone's do. The consent is there at the first
 * asking, but with `consentfail=N` the first N askings fail, as on a phone without network
 * (`adfault=consentonce` is the first alone): the gate asks again at the next screen change or
 * return to the app, from the second failure on at most once a minute, and then it is there.
 */
function consentGate(options: DeviceOptions, log: DeviceLog, consoleLog: ConsoleLog, app: AppState): ConsentGate {
  const failures = Math.max(options.consentFail, options.adFault === 'consentonce' ? 1 : 0);
  let asked = 0;
  const gate = new ConsentGate(async () => {
    asked += 1;
    if (asked <= failures) {
      log.happened('consent.failed', 'the consent information could not be had');
      return 'unknown';
    }
    return 'ads';
  }, consoleLog);
  app.onChange((active) => {
    if (active) gate.resumed();
  });
  return gate;
}

/** The frequency cap of the test interstitials, as the build sets it, unless `adcap=off` asks for every one. */
function capOf(options: DeviceOptions, settings: CapSettings = NO_CAP): InterstitialCap {
  return new InterstitialCap(options.adCap === 'off' ? NO_CAP : settings, () => performance.now());
}

/** The banner strip and the interstitial slot of a device that draws its test ads. */
export function testAdSlots(
  log: DeviceLog,
  layer: HTMLElement,
  network: AdNetwork,
  dialogs: DialogStack,
  phone: PhoneState,
  cap: InterstitialCap,
  interstitialDrawing: LoadedOnce<InterstitialDrawing>,
  bars: SystemBars | null = null,
): AdSlots {
  return {
    banner: new BannerSlot(log, layer, network, phone.app, bars),
    interstitial: new InterstitialSlot(log, layer, network, dialogs, phone, cap, interstitialDrawing),
  };
}

/** Whether the ad network has ads, how long they take and how it answers. */
type AdNetwork = Pick<DeviceOptions, 'adFill' | 'adFault' | 'adLoad'>;

/**
 * How large a banner is and how high it stands, in CSS px, from the window's left edge; `bottom` is
 * the style sheet's where no bars are drawn.
 */
interface BannerPlace {
  width: number;
  height: number;
  bottom: number | null;
}

/**
 * The one banner strip along the bottom, as the ad plugin draws its adaptive banner: measured for
 * the window when the app first shows it, kept at that size and place while a new request only
 * reloads it, until the app removes it; the next request measures the window anew.
 */
class BannerSlot {
  private loading: ReturnType<typeof setTimeout> | undefined;
  private strip: HTMLElement | null = null;
  private place: BannerPlace | null = null;
  private readonly away: ShowOnReturn;

  constructor(
    private readonly log: DeviceLog,
    private readonly layer: HTMLElement,
    private readonly network: AdNetwork,
    app: AppState,
    private readonly bars: SystemBars | null,
  ) {
    this.away = new ShowOnReturn(app, () => this.show());
  }

  load(request: BannerRequest): void {
    this.place ??= this.measure();
    clearTimeout(this.loading);
    this.loading = answerAfter(this.network.adFault, this.network.adLoad ?? BANNER_LOAD_MS, () => this.finishLoading(request));
  }

  /** The app takes the banner down: the strip, one still loading and one held for the return all go. */
  remove(): void {
    clearTimeout(this.loading);
    this.loading = undefined;
    this.away.forget();
    this.place = null;
    this.takeDown();
  }

  private measure(): BannerPlace {
    const doc = this.layer.ownerDocument;
    const windowWidth = doc.defaultView?.innerWidth ?? 320;
    const windowHeight = doc.defaultView?.innerHeight ?? 0;
    const room = this.bars?.bannerRoomForWindow() ?? { width: windowWidth, bottom: null };
    return { ...room, height: bannerHeightFor(room.width, windowHeight) };
  }

  private finishLoading(request: BannerRequest): void {
    this.loading = undefined;
    if (!this.network.adFill) {
      // As the plugin drops the view of a banner that found no ad, the next request measures anew.
      this.place = null;
      this.log.happened('banner.failed', 'no fill');
      return;
    }
    this.log.happened('banner.loaded');
    this.away.forget();
    if (!request.autoShow) this.takeDown();
    else if (!this.away.holds()) this.show();
  }

  private show(): void {
    const doc = this.layer.ownerDocument;
    const place = this.place ?? this.measure();
    this.place = place;
    const strip = drawBanner(doc);
    strip.style.width = `${place.width}px`;
    strip.style.height = `${place.height}px`;
    if (place.bottom !== null) strip.style.bottom = `${place.bottom}px`;
    // The old strip stays until its replacement is ready, so the app's layout does not jump.
    if (this.strip?.isConnected) this.strip.replaceWith(strip);
    else this.layer.append(strip);
    this.strip = strip;
    doc.documentElement.style.setProperty(BANNER_HEIGHT_PROPERTY, `${place.height}px`);
    this.log.happened('banner.shown');
  }

  private takeDown(): void {
    if (!this.strip) return;
    this.strip.remove();
    this.strip = null;
    this.layer.ownerDocument.documentElement.style.removeProperty(BANNER_HEIGHT_PROPERTY);
  }
}

/**
 * Holds at most one loaded interstitial, within the shared rule: a preparation replaces one that
 * is still loading, keeps one that has loaded, and waits while an ad is on screen, as on the
 * phone. While the app is in the background no ad is drawn: the newest show request made then is
 * answered on the return.
 *
 * The ad's drawing comes with the device's occasional drawings, which a person's first touch
 * fetches. An ad that is to show before they have come counts as on screen from then on, for the
 * rule and the cap alike, and is drawn, once, when they come.
 */
class InterstitialSlot {
  private readonly rule = new InterstitialRule(
    (request) => this.load(request),
    () => this.isUp,
  );
  private loading: ReturnType<typeof setTimeout> | undefined;
  private dialog: InstanceType<InterstitialDrawing['InterstitialAdDialog']> | null = null;
  private drawingAwaited = false;
  private readonly away: ShowOnReturn;

  constructor(
    private readonly log: DeviceLog,
    private readonly layer: HTMLElement,
    private readonly network: AdNetwork,
    private readonly dialogs: DialogStack,
    private readonly phone: PhoneState,
    private readonly cap: InterstitialCap,
    private readonly drawing: LoadedOnce<InterstitialDrawing>,
  ) {
    this.away = new ShowOnReturn(phone.app, () => this.show());
  }

  private get isUp(): boolean {
    return this.drawingAwaited || (this.dialog?.isUp ?? false);
  }

  prepare(request: InterstitialRequest): void {
    this.rule.prepare(request);
  }

  /** A show request: declined by the frequency cap, or the held ad shown where there is one. */
  show(): void {
    if (this.away.holds()) {
      this.log.happened('interstitial.heldInBackground');
      return;
    }
    const declined = this.cap.declines();
    if (declined === undefined) this.showHeld();
    else this.log.happened('interstitial.capped', declined);
  }

  private showHeld(): void {
    if (this.isUp) {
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
    this.loading = answerAfter(this.network.adFault, this.network.adLoad ?? INTERSTITIAL_LOAD_MS, () => this.finishLoading(request));
  }

  private finishLoading(request: InterstitialRequest): void {
    this.loading = undefined;
    if (this.network.adFill) {
      this.log.happened('interstitial.loaded');
      if (this.rule.loaded(request)) this.showLaunchAd();
    } else {
      this.log.happened('interstitial.failed', 'no fill');
    }
    this.rule.settled(request);
  }

  /**
   * The ad that is to show itself shows only with the frequency cap off and while it still may;
   * otherwise it waits, loaded, for the next show request the cap lets through.
   */
  private showLaunchAd(): void {
    if (!this.cap.letsLaunchAdShow) this.log.happened('interstitial.kept', 'no interstitial at launch');
    else if (this.phone.launch.isOpen && this.phone.app.isActive) this.showHeld();
    else this.log.happened('interstitial.kept', 'loaded too late to show itself');
  }

  private display(): void {
    this.cap.shown();
    const drawing = this.drawing.loaded();
    if (drawing) {
      this.draw(drawing);
      return;
    }
    this.drawingAwaited = true;
    this.drawing.load().then(
      (late) => {
        this.drawingAwaited = false;
        this.draw(late);
      },
      (error: unknown) => {
        this.drawingAwaited = false;
        console.error('The test interstitial could not be drawn', error);
        this.cap.closed();
        this.rule.resume();
      },
    );
  }

  private draw(drawing: InterstitialDrawing): void {
    this.dialog ??= new drawing.InterstitialAdDialog(this.dialogs);
    const dialog = this.dialog;
    const close = (): void => {
      if (!dialog.close()) return;
      this.cap.closed();
      this.log.happened('interstitial.closed');
      this.rule.resume();
    };
    dialog.put(this.layer, testAdBadge(this.layer.ownerDocument), close);
    this.log.happened('interstitial.shown');
  }
}

function testAdBadge(doc: Document): HTMLElement {
  return el('span', { doc, className: 'device-ad-badge', text: 'Test Ad' });
}

function drawBanner(doc: Document): HTMLElement {
  const strip = el('aside', { doc, className: 'device-banner' });
  strip.setAttribute('aria-label', 'Test ad');
  const art = el('span', { doc, className: 'device-banner__art' });
  art.setAttribute('aria-hidden', 'true');
  strip.append(testAdBadge(doc), art, el('span', { doc, className: 'device-banner__text', text: 'This is a test banner ad' }));
  return strip;
}
