// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { loadOnce } from '../../src/common/load-once';
import { AppModule, screenEntry } from '../../src/framework/app-module';
import { RatePage } from '../../src/ads/rate-page';
import { AdScreen } from '../../src/ads/screen-ads';
import type { NavController, ScreenClass } from '../../src/framework/screen';
import { BestmodsPage } from '../../src/guide/articles/octopus-mission';
import { HomePage, SCREENS_AFTER_HOME } from '../../src/guide/home';
import type { Device, ReadyHandler } from '../../src/platform/definitions';
import { APP_ROOT, createAppModule, registerUnlinkedScreens } from '../../src/shell/service-wiring';
import type { AppShell } from '../../src/shell/app-shell';

/**
 * The `appId` here comes back in the store address that the shared service is checked for.
 */
const SETTINGS = {
  appId: 'com.example.velmoraguide',
  bannerAdUnit: 'ca-app-pub-3940256099942544/6300978111',
  interstitialAdUnit: 'ca-app-pub-3940256099942544/1033173712',
  privacyPolicyUrl: 'https://www.example.com/velmora-guide/privacy-policy',
};

/** A device that only records who registered for the ready signal, in order. */
function recordingDevice() {
  // Handlers are kept and not called, so the tests count registrations without running any
  // start-up work.
  const registrations: ReadyHandler[] = [];
  const device: Device = {
    platform: { ready: (handler) => registrations.push(handler) },
    statusBar: { styleDefault: () => undefined },
    splashScreen: { hide: () => undefined },
    adService: {
      createBanner: () => undefined,
      removeBanner: () => undefined,
      prepareInterstitial: () => undefined,
      showInterstitial: () => undefined,
    },
    adConsent: { onPrivacyOptionsRequired: () => undefined, showPrivacyOptions: () => undefined },
    ratingPrompt: { setStoreUrls: () => undefined, prompt: () => undefined },
    backKey: { onPress: () => undefined, setStaysInApp: () => undefined, leaveApp: () => undefined },
    dialogs: { isUp: false, takeBackKey: () => false, onOpened: () => undefined, onAllClosed: () => undefined },
    externalBrowser: { open: () => undefined },
    textZoom: { preferred: () => Promise.resolve(1), onMayChange: () => undefined },
  };
  return { device, registrations };
}

const nav: NavController = { push: () => undefined, setRoot: () => undefined };

describe('the app module', () => {
  // Every screen but the home screen comes in a script of its own, which the first touch asks for.
  beforeAll(() => SCREENS_AFTER_HOME.load());

  it("knows a later script's screens once the script has come, and not before", async () => {
    class Later {
      render(): Node[] {
        return [];
      }
    }
    // Replaced by the promise's own resolve function once the script is asked for, so that the
    // test decides when the script comes.
    let arrive: (screens: { Later: typeof Later }) => void = () => undefined;
    const script = loadOnce(() => new Promise<{ Later: typeof Later }>((resolve) => (arrive = resolve)));
    const module = new AppModule<Record<string, never>>({}, []);
    module.registerWhenCome(script, (loaded) => [screenEntry('page-later', loaded.Later, [])]);
    // Registering for a script that has not come adds no entry yet, and asking for one throws with
    // the class's name.
    expect(() => module.entryFor(Later)).toThrow('Later is not in the screen registry');
    // Asked for before `arrive` is called: until the loader runs, `arrive` is still the
    // placeholder and would resolve nothing.
    const coming = script.load();
    arrive({ Later });
    await coming;
    expect(module.entryFor(Later).selector).toBe('page-later');
  });

  it('makes the shared service before the shell, once, and hands the same one to every screen', () => {
    const { device, registrations } = recordingDevice();
    const module = createAppModule(device, SETTINGS);
    // Making the shell already asks for the shared service, so the service's registration is the
    // first of the four.
    const shell = APP_ROOT.make(module) as AppShell;
    // The service's handler, then the shell's start-up step, its screen ad set-up and the banner that follows the window.
    expect(registrations).toHaveLength(4);
    const home = module.entryFor(HomePage).make(module, nav) as HomePage;
    const rate = module.entryFor(RatePage).make(module, nav) as RatePage;
    // Compared by identity: a second service with equal contents would fail.
    expect(home.tripService).toBe(shell.tripService);
    expect(rate.tripService).toBe(shell.tripService);
    expect(shell.tripService.rateUpUrl).toBe('market://details?id=com.example.velmoraguide');
    expect(shell.tripService.checkEnviron).toBe(false);
    // Two screens were made but only one registration was added, 4 + 1. It is the home screen's,
    // which sets up an ad; the service was not made again.
    expect(registrations).toHaveLength(5);
  });

  it('makes two independent instances of one screen, each with its own parameters and its own ad set-up', () => {
    const { device, registrations } = recordingDevice();
    const module = createAppModule(device, SETTINGS);
    const entry = module.entryFor(HomePage);
    const first = entry.make(module, nav) as HomePage;
    const second = entry.make(module, nav) as HomePage;
    // The entry keeps no instance: each `make` builds a new screen with parameters of its own,
    // while the stack is handed on as given.
    expect(first).not.toBe(second);
    expect(first.navParams).not.toBe(second.navParams);
    expect(first.navCtrl).toBe(nav);
    // One registration for the shared service, made on first ask, and one per screen.
    expect(registrations).toHaveLength(3);
  });

  it('gives the mission articles only the stack and the parameters, and registers nothing for them', () => {
    const { device, registrations } = recordingDevice();
    const module = createAppModule(device, SETTINGS);
    const article = module.entryFor(BestmodsPage).make(module, nav);
    expect(article).not.toBeInstanceOf(AdScreen);
    // The own properties of the instance show everything its constructor was given or set, so a
    // further service handed to it would appear here.
    expect(Object.keys(article).sort()).toEqual(['navCtrl', 'navParams']);
    // Not even the shared service has registered, because it is made on first ask and an article
    // does not ask for it.
    expect(registrations).toHaveLength(0);
  });

  it('names every registered screen by a selector of its own, those that come after the start too', async () => {
    const module = createAppModule(recordingDevice().device, SETTINGS);
    // Waited for, because screens in later scripts have no entry until those scripts have come.
    await registerUnlinkedScreens(module);
    const selectors = screenClasses().flatMap((screen) => {
      // `entryFor` throws for what is not registered. The exports also hold base classes, helpers
      // and plain functions, and these drop out here.
      try {
        return [module.entryFor(screen).selector];
      } catch {
        return [];
      }
    });
    // All thirty screens found, so that none escapes the check.
    expect(selectors).toHaveLength(30);
    // The set drops repeats, so a selector used twice would make it smaller than the list.
    expect(new Set(selectors).size).toBe(selectors.length);
  });
});

/** Every class that the app's screen folders export, alone or in a list of screens, registered or not. */
function screenClasses(): ScreenClass[] {
  // With `eager` the modules are loaded at import and the result holds their exports, not
  // functions that load them. A new file in one of these folders is taken in by its place alone.
  const modules = import.meta.glob<Record<string, unknown>>(
    ['../../src/guide/*.ts', '../../src/guide/articles/*.ts', '../../src/ads/*.ts'],
    { eager: true },
  );
  const exported = Object.values(modules).flatMap((exports) => Object.values(exports));
  // Some exports are lists whose items hold their class under `screen`. Items of other lists give
  // undefined, which the function test below removes.
  const listed = exported.filter(Array.isArray).flatMap((list: unknown[]) => list.map((item) => (item as { screen?: unknown }).screen));
  // A script that brings several screens names them again: each class counts once.
  return [...new Set([...exported, ...listed])].filter((value): value is ScreenClass => typeof value === 'function');
}
