// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ACT1_LAYOUT } from '../../src/guide/act1-page';
import { ACT2_LAYOUT } from '../../src/guide/act2-page';
import { ACT3_LAYOUT } from '../../src/guide/act3-page';
import { BESTMODS_LAYOUT } from '../../src/guide/bestmods-page';
import { guideScreen, type ArticleCard, type GuideLayout } from '../../src/guide/blocks';
import { FINALE_LAYOUT } from '../../src/guide/finale-page';
import { HIDEOUTS_LAYOUT } from '../../src/guide/hideouts-page';
import { INSTALMODS_LAYOUT } from '../../src/guide/instalmods-page';
import { MODSESCAPE_LAYOUT } from '../../src/guide/modsescape-page';
import { REQUIREMENTS_LAYOUT } from '../../src/guide/requirements-page';
import { STARTINGTIPS_LAYOUT } from '../../src/guide/startingtips-page';
import { CHARACTERS_LAYOUT } from '../../src/guide/thessel-page';

const LAYOUTS: [string, GuideLayout<string>][] = [
  ['HideoutsPage', HIDEOUTS_LAYOUT],
  ['StartingtipsPage', STARTINGTIPS_LAYOUT],
  ['RequirementsPage', REQUIREMENTS_LAYOUT],
  ['ThesselPage', CHARACTERS_LAYOUT],
  ['Act1Page', ACT1_LAYOUT],
  ['Act2Page', ACT2_LAYOUT],
  ['Act3Page', ACT3_LAYOUT],
  ['FinalePage', FINALE_LAYOUT],
  ['BestmodsPage', BESTMODS_LAYOUT],
  ['InstalmodsPage', INSTALMODS_LAYOUT],
  ['ModsescapePage', MODSESCAPE_LAYOUT],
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
