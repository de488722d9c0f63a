// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { guideScreen, type ArticleCard, type GuideLayout } from '../../src/guide/blocks';
import { loadArticleTexts } from '../../src/guide/article-screen';
import { FinalePage } from '../../src/guide/articles/defeating-shekkers';
import { Act2Page } from '../../src/guide/articles/finding-moths';
import { HideoutsPage } from '../../src/guide/articles/free-amor';
import { Act1Page } from '../../src/guide/articles/npc-money';
import { BestmodsPage } from '../../src/guide/articles/octopus-mission';
import { ModsescapePage } from '../../src/guide/articles/roof-mission';
import { RequirementsPage } from '../../src/guide/articles/schedule-a-meeting';
import { InstalmodsPage } from '../../src/guide/articles/shooting-ufo';
import { Act3Page } from '../../src/guide/articles/ufo-mission-2';
import { StartingtipsPage } from '../../src/guide/articles/weapon-seller';
import { ThesselPage } from '../../src/guide/characters';

const texts = await loadArticleTexts();

const LAYOUTS: [string, GuideLayout<string>][] = [
  ['HideoutsPage', HideoutsPage.layoutIn(texts)],
  ['StartingtipsPage', StartingtipsPage.layoutIn(texts)],
  ['RequirementsPage', RequirementsPage.layoutIn(texts)],
  ['ThesselPage', ThesselPage.layoutIn(texts)],
  ['Act1Page', Act1Page.layoutIn(texts)],
  ['Act2Page', Act2Page.layoutIn(texts)],
  ['Act3Page', Act3Page.layoutIn(texts)],
  ['FinalePage', FinalePage.layoutIn(texts)],
  ['BestmodsPage', BestmodsPage.layoutIn(texts)],
  ['InstalmodsPage', InstalmodsPage.layoutIn(texts)],
  ['ModsescapePage', ModsescapePage.layoutIn(texts)],
];

const chrome = { isRoot: false, goBack: () => undefined, toggleMenu: () => undefined };

describe('article paragraphs as rendered', () => {
  // However the lines are set, the reader gets the text exactly as written, break for break.
  it.each(LAYOUTS)('%s shows every line as written, with a line break between the lines', (_name, layout) => {
    const view = document.createElement('div');
    view.append(...guideScreen(layout, chrome, () => undefined));
    const written = layout.body.filter((item): item is ArticleCard => item.kind === 'article').flatMap((card) => card.paragraphs);
    const shown = [...view.querySelectorAll('.article-card p')];
    expect(shown).toHaveLength(written.length);
    shown.forEach((paragraph, index) => {
      const lines = written[index] ?? [];
      expect([...paragraph.querySelectorAll('.article-line')].map((line) => line.textContent)).toEqual(lines);
      expect(paragraph.querySelectorAll('br')).toHaveLength(lines.length - 1);
      expect(paragraph.textContent).toBe(lines.join(''));
    });
  });
});
