// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { TripService } from '../../src/ads/trip-service';
import { NavParams } from '../../src/framework/screen';
import { loadArticleTexts } from '../../src/guide/article-screen';
import { HideoutsPage } from '../../src/guide/articles/free-amor';
import type { AdService, Platform } from '../../src/platform/definitions';

const quiet: AdService = {
  createBanner: () => undefined,
  removeBanner: () => undefined,
  prepareInterstitial: () => undefined,
  showInterstitial: () => undefined,
};
const never: Platform = { ready: () => undefined };

describe('an article tapped before its text has come', () => {
  it('comes up at once with its header and Back button, and its cards follow with the text', async () => {
    // Each test file has a module graph of its own: in this one the texts have not been asked for yet.
    const trip = new TripService(quiet, never, { appId: 'app', bannerAdUnit: 'banner', interstitialAdUnit: 'full' });
    const nav = { push: () => undefined, setRoot: () => undefined };
    const view = document.createElement('div');
    const chrome = { isRoot: false, goBack: () => undefined, toggleMenu: () => undefined };
    view.append(...new HideoutsPage(nav, trip, new NavParams(), never, quiet).render(chrome));
    const shown = () => ({
      title: view.querySelector('h1')?.textContent,
      back: view.querySelector('.fab')?.textContent,
      cards: view.querySelectorAll('.content-body .card').length,
    });
    expect(shown()).toEqual({ title: 'Free Amor', back: 'Back', cards: 0 });
    const texts = await loadArticleTexts();
    await Promise.resolve();
    expect(shown()).toEqual({ title: 'Free Amor', back: 'Back', cards: HideoutsPage.layoutIn(texts).body.length });
  });
});
