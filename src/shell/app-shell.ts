import { showBannerAgainForEachWindow } from '../ads/banner-follows-window';
import { registerScreenAds } from '../ads/screen-ads';
import type { TripService } from '../ads/trip-service';
import type { RootComponent, RootContext } from '../framework/app-module';
import type { NavController, Screen, ScreenClass } from '../framework/screen';
import type { MenuSlot } from '../framework/menu-slot';
import type { MenuEntry } from '../framework/side-menu';
import { openWhenCome } from '../framework/late-screens';
import { HomePage, SCREENS_AFTER_HOME } from '../guide/home';
import { PICTURES } from '../pictures';
import { UNOFFICIAL_NOTE } from '../common/unofficial-note';
import type { AdConsent, AdService, ExternalBrowser, Platform, SplashScreen, StatusBar } from '../platform/definitions';

/** The publisher's privacy policy, which the store requires an app with ads to link to from inside. */
export class PrivacyPolicyLink {
  constructor(
    private readonly browser: ExternalBrowser,
    /** The policy's https address, checked when the app was built. */
    readonly url: string,
  ) {}

  /** Opens the policy in the phone's browser; the app stays on the screen it shows. */
  open(): void {
    this.browser.open(this.url);
  }
}

/**
 * The app's root: the side menu and the navigation host around every screen, and the start-up
 * steps that touch the device.
 */
export class AppShell implements RootComponent {
  readonly rootPage: ScreenClass = HomePage;
  /** Bound when the shell's view is built. */
  nav: NavController | undefined;
  private shownScreen: () => Screen | undefined = () => undefined;

  constructor(
    readonly platform: Platform,
    readonly statusBar: StatusBar,
    readonly splashScreen: SplashScreen,
    readonly tripService: TripService,
    private readonly adService: AdService,
    private readonly adConsent: AdConsent,
    private readonly privacyPolicy: PrivacyPolicyLink,
  ) {
    this.initializeApp();
    registerScreenAds(platform, tripService, adService);
    showBannerAgainForEachWindow(platform, window, tripService, adService);
  }

  initializeApp(): void {
    this.platform.ready(() => {
      this.statusBar.styleDefault();
      this.splashScreen.hide();
    });
  }

  render(ui: RootContext): Node[] {
    this.fillMenu(ui.menu, false);
    // The ad network tells only after start-up whether this user needs the privacy options.
    this.adConsent.onPrivacyOptionsRequired(() => this.fillMenu(ui.menu, true));
    const host = ui.navHost(this.rootPage);
    this.nav = host;
    this.shownScreen = () => host.active;
    host.onShown(() => ui.menu.markCurrent());
    ui.menu.markCurrent();
    return [ui.menu.element, host.element];
  }

  private fillMenu(menu: MenuSlot, withPrivacyChoices: boolean): void {
    const entries: MenuEntry[] = [
      { icon: 'home', label: 'Home', run: () => this.homePage(), isCurrent: () => this.shownScreen() instanceof HomePage },
      { icon: 'thumbsUp', label: 'Rate us', run: () => this.RatePage(), isCurrent: () => this.rateShown() },
    ];
    if (withPrivacyChoices) entries.push({ icon: 'shield', label: 'Privacy choices', run: () => this.privacyChoices() });
    entries.push({ icon: 'document', label: 'Privacy policy', run: () => this.privacyPolicy.open() });
    menu.fill({ header: { avatar: PICTURES.avatar, titleLines: ['Velmora', 'Zeraduvur'] }, entries, note: UNOFFICIAL_NOTE });
  }

  homePage(): void {
    this.showInterstitialAd();
    this.nav?.setRoot(HomePage);
  }

  RatePage(): void {
    openWhenCome(SCREENS_AFTER_HOME, ({ RatePage }) => this.nav?.setRoot(RatePage));
  }

  private rateShown(): boolean {
    const rate = SCREENS_AFTER_HOME.loaded()?.RatePage;
    return rate !== undefined && this.shownScreen() instanceof rate;
  }

  /** Opens the ad network's privacy options form; no ad is asked for. */
  privacyChoices(): void {
    this.adConsent.showPrivacyOptions();
  }

  showInterstitialAd(): void {
    this.adService.showInterstitial();
  }
}
