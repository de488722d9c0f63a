// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { loadArticleTexts } from '../../src/guide/article-screen';
import { HideoutsPage } from '../../src/guide/articles/free-amor';
import { quietScreenInputs } from './fakes/screen-inputs';

describe('an article tapped before its text has come', () => {
  it('comes up at once with its header and Back button, and its cards follow with the text', async () => {
    // Each test file has a module graph of its own: in this one the texts have not been asked for yet.
    const view = document.createElement('div');
    const chrome = { isRoot: false, goBack: () => undefined, toggleMenu: () => undefined };
    view.append(...new HideoutsPage(...quietScreenInputs()).render(chrome));
    const shown = () => ({
      title: view.querySelector('h1')?.textContent,
      back: view.querySelector('.fab')?.textContent,
      cards: view.querySelectorAll('.content-body .card').length,
    });
    expect(shown()).toEqual({ title: 'Free Amor', back: 'Back', cards: 0 });
    const texts = await loadArticleTexts();
    await Promise.resolve();
    expect(shown()).toEqual({ title: 'Free Amor', back: 'Back', cards: texts.ARTICLE_TEXTS['free-amor'].length });
  });
});
