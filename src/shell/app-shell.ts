import { RatePage } from '../ads/rate-page';
import { registerScreenAds } from '../ads/screen-ads';
import type { TripService } from '../ads/trip-service';
import type { RootComponent, RootContext } from '../framework/app-module';
import type { NavController, ScreenClass } from '../framework/screen';
import { HomePage } from '../guide/home-page';
import { PICTURES } from '../guide/pictures';
import type { AdService, Platform, SplashScreen, StatusBar } from '../platform/definitions';

/**
 * The app's root: the side menu and the navigation host around every screen, and the start-up
 * steps that touch the device.
 */
export class AppShell implements RootComponent {
  readonly rootPage: ScreenClass = HomePage;
  /** Bound when the shell's view is built. */
  nav: NavController | undefined;

  constructor(
    readonly platform: Platform,
    readonly statusBar: StatusBar,
    readonly splashScreen: SplashScreen,
    readonly tripService: TripService,
    private readonly adService: AdService,
  ) {
    this.initializeApp();
    registerScreenAds(platform, tripService, adService);
  }

  initializeApp(): void {
    this.platform.ready(() => {
      this.statusBar.styleDefault();
      this.splashScreen.hide();
    });
  }

  render(ui: RootContext): Node[] {
    ui.menu.fill({
      header: { avatar: PICTURES.avatar, titleLines: ['Velmora', 'Zeraduvur'] },
      entries: [
        { icon: 'home', label: 'Home', run: () => this.homePage() },
        { icon: 'thumbsUp', label: 'Rate us', run: () => this.RatePage() },
      ],
    });
    const host = ui.navHost(this.rootPage);
    this.nav = host;
    return [ui.menu.element, host.element];
  }

  homePage(): void {
    this.showInterstitialAd();
    this.nav?.setRoot(HomePage);
  }

  RatePage(): void {
    this.nav?.setRoot(RatePage);
  }

  showInterstitialAd(): void {
    this.adService.showInterstitial();
  }
}
