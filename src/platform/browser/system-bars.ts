import './system-bars.css';
import appConfig from '../../../capacitor.config.json';
import { el } from '../../common/dom';
import { bannerMargin, bottomInsetOf, FIRST_VERSION_LIFTING_BANNER } from '../banner-margin';
import { OVER_DIALOGS_CLASS } from '../device-layer';
import type { DeviceOptions } from './options';

// The phone's status bar and navigation bar, as the Android version the device plays lays them
// out with the app's settings (the bridge's system-bars handler, the start page's
// viewport-fit=cover, the ad plugin's banner).

export interface BarBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type IconShade = 'light' | 'dark';

/** What `window.browserDevice.systemBars()` returns. */
export interface SystemBarsView {
  status: BarBox;
  navigation: BarBox;
  /** The camera's cutout where the page is drawn into it (from Android 15, a phone on its side); otherwise `null`. */
  cutout: BarBox | null;
  statusIcons: IconShade;
  navigationIcons: IconShade;
}

const STATUS_BAR_HEIGHT = 24;
const NAVIGATION_HEIGHT = { buttons: 48, gestures: 24 } as const;
/** The three buttons' bar where it stands at the right edge of a phone on its side. */
const SIDE_NAVIGATION_WIDTH = 48;
const CUTOUT_WIDTH = 32;
/** A window whose shorter side is at least this is a large screen's (a tablet, an unfolded phone): its bar stays at the bottom. */
const LARGE_SCREEN_SIDE = 600;
/** A web view this old pads the window rather than drawing under the bars. */
const LAST_PADDED_VERSION = 9;
/** From this version (API 35) the window reaches into the camera's cutout. */
const FIRST_VERSION_INTO_CUTOUT = 15;

/** Where the bars stand in one window. */
export interface BarsLayout {
  /** The navigation bar stands at the right edge, for the height below the status bar, not along the bottom. */
  sideNavigation: boolean;
  /** The page is drawn into the camera's cutout, a strip along the left edge below the status bar. */
  cutout: boolean;
}

/**
 * Where Android puts the bars in a window of `width` by `height`: a phone held sideways (its
 * shorter side under `LARGE_SCREEN_SIDE`) moves the three buttons to its right edge, the camera's
 * cutout to its left; the gesture handle and a large screen's bar stay at the bottom.
 */
function barsLayoutFor(width: number, height: number, version: number, navigation: DeviceOptions['navigation']): BarsLayout {
  const phoneOnItsSide = width > height && Math.min(width, height) < LARGE_SCREEN_SIDE;
  return {
    sideNavigation: phoneOnItsSide && navigation === 'buttons',
    cutout: phoneOnItsSide && version >= FIRST_VERSION_INTO_CUTOUT,
  };
}

/**
 * Where the ad plugin puts a banner shown now, in CSS px of the box the page's fixed layers lay
 * out in: from the left edge, `width` wide, `bottom` above the bottom.
 */
export interface BannerRoom {
  width: number;
  bottom: number;
}

/** The settings of the app that the phone reads before the page runs. */
export interface PhoneSettings {
  /** The system-bars handler's `style`: `DARK` asks for light icons, `LIGHT` for dark ones. */
  systemBarsStyle: string;
  /** The window background of the app's theme, which the synced project sets to the app's background colour. */
  windowBackground: string;
}

const APP_PHONE_SETTINGS: PhoneSettings = {
  systemBarsStyle: systemBarsStyleOf(appConfig),
  windowBackground: appConfig.backgroundColor,
};

function systemBarsStyleOf(config: { plugins: object }): string {
  const handler: unknown = Reflect.get(config.plugins, 'SystemBars');
  const style: unknown = typeof handler === 'object' && handler !== null ? Reflect.get(handler, 'style') : undefined;
  return typeof style === 'string' ? style.toUpperCase() : 'DEFAULT';
}

/**
 * The drawn bars of one Android version, laid out again for each window the page is given (the
 * phone turned, its screen split, a desktop window resized). The page learns the bars' sizes as
 * the system-bars handler writes them (`--safe-area-inset-*` on the root element), except on an old
 * web view, where the window is padded instead and the strips show the theme's window background.
 */
export class SystemBars {
  private readonly status: HTMLElement;
  private readonly navigation: HTMLElement;
  private readonly cutout: HTMLElement;
  private statusStyleSet = false;
  private layout: BarsLayout = { sideNavigation: false, cutout: false };

  constructor(
    private readonly doc: Document,
    readonly version: number,
    private readonly navigationKind: DeviceOptions['navigation'],
    private readonly settings: PhoneSettings,
  ) {
    const part = (name: string): HTMLElement => el('span', { doc, className: `device-system-bar__${name}` });
    this.status = el('div', { doc, className: `device-system-bar device-system-bar--status ${OVER_DIALOGS_CLASS}` }, [
      el('span', { doc, className: 'device-system-bar__clock', text: '12:00' }),
      part('battery'),
    ]);
    const keys = navigationKind === 'buttons' ? ['back', 'home', 'recents'] : ['handle'];
    this.navigation = el(
      'div',
      { doc, className: `device-system-bar device-system-bar--navigation device-system-bar--${navigationKind} ${OVER_DIALOGS_CLASS}` },
      keys.map(part),
    );
    this.cutout = el('div', { doc, className: `device-cutout ${OVER_DIALOGS_CLASS}` }, [
      el('span', { doc, className: 'device-cutout__camera' }),
    ]);
    const root = doc.documentElement;
    root.style.setProperty('--device-status-height', `${STATUS_BAR_HEIGHT}px`);
    root.style.setProperty('--device-navigation-height', `${this.navigationHeight}px`);
    root.style.setProperty('--device-navigation-width', `${SIDE_NAVIGATION_WIDTH}px`);
    root.style.setProperty('--device-cutout-width', `${CUTOUT_WIDTH}px`);
    if (this.padsWindow) {
      root.classList.add('device-padded-window');
      for (const bar of [this.status, this.navigation]) bar.style.backgroundColor = settings.windowBackground;
    }
    this.layOut();
    this.paintIcons();
    // Outside the page's body, which a padded window shrinks.
    root.append(this.cutout, this.status, this.navigation);
    doc.defaultView?.addEventListener('resize', () => this.layOut());
  }

  /** The status bar plugin's style with light icons, asked for once the app has started. */
  statusBarStyleDark(): void {
    this.statusStyleSet = true;
    this.paintIcons();
  }

  /**
   * Where the ad plugin puts its adaptive banner for the margin the app gives it: across the
   * window less a side navigation bar, beside it (the plugin takes no side inset, so a camera's
   * cutout on the other side is drawn over as the phone's own would be), at the bottom of the
   * window the page lays out in, which a padded window already ends above the bar; from 15 the
   * plugin lifts it by the navigation bar's bottom inset.
   */
  bannerRoom(margin: number): BannerRoom {
    const edges = this.barEdges();
    const lift = !this.padsWindow && this.version >= FIRST_VERSION_LIFTING_BANNER ? edges.bottom : 0;
    return { width: (this.doc.defaultView?.innerWidth ?? 0) - edges.right, bottom: lift + margin };
  }

  /** The banner's room for the margin that the app gives it in the window as it is now (see `bannerMargin`). */
  bannerRoomForWindow(): BannerRoom {
    return this.bannerRoom(bannerMargin(this.version, bottomInsetOf(this.doc)));
  }

  view(): SystemBarsView {
    return {
      status: boxOf(this.status),
      navigation: boxOf(this.navigation),
      cutout: this.layout.cutout ? boxOf(this.cutout) : null,
      statusIcons: this.statusIcons(),
      navigationIcons: this.handlerIcons(),
    };
  }

  private get padsWindow(): boolean {
    return this.version <= LAST_PADDED_VERSION;
  }

  private get navigationHeight(): number {
    return NAVIGATION_HEIGHT[this.navigationKind];
  }

  private layOut(): void {
    const win = this.doc.defaultView;
    if (!win) return;
    this.layout = barsLayoutFor(win.innerWidth, win.innerHeight, this.version, this.navigationKind);
    const root = this.doc.documentElement;
    root.classList.toggle('device-navigation-at-side', this.layout.sideNavigation);
    this.cutout.hidden = !this.layout.cutout;
    const edges = this.barEdges();
    root.style.setProperty('--device-bar-right', `${edges.right}px`);
    root.style.setProperty('--device-bar-bottom', `${edges.bottom}px`);
    this.writeInsets(edges);
  }

  /** How far the bars and the cutout reach into the window from each of its edges. */
  private barEdges(): { top: number; right: number; bottom: number; left: number } {
    const { sideNavigation, cutout } = this.layout;
    return {
      top: STATUS_BAR_HEIGHT,
      right: sideNavigation ? SIDE_NAVIGATION_WIDTH : 0,
      bottom: sideNavigation ? 0 : this.navigationHeight,
      left: cutout ? CUTOUT_WIDTH : 0,
    };
  }

  // As the system-bars handler writes them on every insets pass: a padded window leaves the page none.
  private writeInsets(edges: ReturnType<SystemBars['barEdges']>): void {
    const style = this.doc.documentElement.style;
    for (const side of ['top', 'right', 'bottom', 'left'] as const) {
      style.setProperty(`--safe-area-inset-${side}`, `${this.padsWindow ? 0 : edges[side]}px`);
    }
  }

  // The handler sets its configured style on both bars as it loads, after the theme's first
  // frame; the status bar plugin's later call sets the status bar alone.
  private statusIcons(): IconShade {
    return this.statusStyleSet ? 'light' : this.handlerIcons();
  }

  private handlerIcons(): IconShade {
    return this.settings.systemBarsStyle === 'DARK' ? 'light' : 'dark';
  }

  private paintIcons(): void {
    this.status.dataset.icons = this.statusIcons();
    this.navigation.dataset.icons = this.handlerIcons();
  }
}

function boxOf(element: HTMLElement): BarBox {
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
}

/** The bars that the options ask for, or none. */
export function systemBarsFor(doc: Document, options: DeviceOptions): SystemBars | null {
  return options.android === null ? null : new SystemBars(doc, options.android, options.navigation, APP_PHONE_SETTINGS);
}
