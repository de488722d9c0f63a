import './system-bars.css';
import appConfig from '../../../capacitor.config.json';
import { el } from '../../common/dom';
import { FIRST_VERSION_LIFTING_BANNER } from '../banner-margin';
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
  statusIcons: IconShade;
  navigationIcons: IconShade;
}

const STATUS_BAR_HEIGHT = 24;
const NAVIGATION_HEIGHT = { buttons: 48, gestures: 24 } as const;
/** A web view this old pads the window rather than drawing under the bars. */
const LAST_PADDED_VERSION = 9;

/** The settings of the app that the phone reads before the page runs. */
export interface PhoneSettings {
  /** The system-bars handler's `style`: `DARK` asks for light icons, `LIGHT` for dark ones. */
  systemBarsStyle: string;
  /** The window background of the app's theme, which the synced project sets to the app's background colour. */
  windowBackground: string;
}

export const APP_PHONE_SETTINGS: PhoneSettings = {
  systemBarsStyle: systemBarsStyleOf(appConfig),
  windowBackground: appConfig.backgroundColor,
};

function systemBarsStyleOf(config: { plugins: object }): string {
  const handler: unknown = Reflect.get(config.plugins, 'SystemBars');
  const style: unknown = typeof handler === 'object' && handler !== null ? Reflect.get(handler, 'style') : undefined;
  return typeof style === 'string' ? style.toUpperCase() : 'DEFAULT';
}

/**
 * The drawn bars of one Android version. The page learns the bars' heights as the system-bars
 * handler writes them (`--safe-area-inset-*` on the root element), except on an old web view,
 * where the window is padded instead and the strips show the theme's window background.
 */
export class SystemBars {
  private readonly status: HTMLElement;
  private readonly navigation: HTMLElement;
  private statusStyleSet = false;

  constructor(
    private readonly doc: Document,
    readonly version: number,
    private readonly navigationKind: DeviceOptions['navigation'],
    private readonly settings: PhoneSettings,
  ) {
    const part = (name: string): HTMLElement => el('span', { doc, className: `device-system-bar__${name}` });
    this.status = el('div', { doc, className: 'device-system-bar device-system-bar--status' }, [
      el('span', { doc, className: 'device-system-bar__clock', text: '12:00' }),
      part('battery'),
    ]);
    const keys = navigationKind === 'buttons' ? ['back', 'home', 'recents'] : ['handle'];
    this.navigation = el(
      'div',
      { doc, className: `device-system-bar device-system-bar--navigation device-system-bar--${navigationKind}` },
      keys.map(part),
    );
    const root = doc.documentElement;
    root.style.setProperty('--device-status-height', `${STATUS_BAR_HEIGHT}px`);
    root.style.setProperty('--device-navigation-height', `${this.navigationHeight}px`);
    if (this.padsWindow) {
      root.classList.add('device-padded-window');
      for (const bar of [this.status, this.navigation]) bar.style.backgroundColor = settings.windowBackground;
    }
    this.writeInsets();
    this.paintIcons();
    // Outside the page's body, which a padded window shrinks.
    root.append(this.status, this.navigation);
  }

  /** The status bar plugin's style with light icons, asked for once the app has started. */
  statusBarStyleDark(): void {
    this.statusStyleSet = true;
    this.paintIcons();
  }

  /**
   * The banner's distance from the bottom of the window the page lays out in, for the margin the
   * app gives it: a padded window already ends above the navigation bar.
   */
  bannerBottom(margin: number): number {
    const lifted = !this.padsWindow && this.version >= FIRST_VERSION_LIFTING_BANNER ? this.navigationHeight : 0;
    return lifted + margin;
  }

  view(): SystemBarsView {
    return {
      status: boxOf(this.status),
      navigation: boxOf(this.navigation),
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

  private writeInsets(): void {
    const style = this.doc.documentElement.style;
    const under = !this.padsWindow;
    style.setProperty('--safe-area-inset-top', `${under ? STATUS_BAR_HEIGHT : 0}px`);
    style.setProperty('--safe-area-inset-right', '0px');
    style.setProperty('--safe-area-inset-bottom', `${under ? this.navigationHeight : 0}px`);
    style.setProperty('--safe-area-inset-left', '0px');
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
