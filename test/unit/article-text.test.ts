// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { guideScreen, type ArticleCard, type GuideLayout } from '../../src/guide/blocks';
import {
  CHARACTERS_LAYOUT,
  FINDING_MOTHS_LAYOUT,
  FREE_ARMOUR_LAYOUT,
  MEETING_LAYOUT,
  NPC_MONEY_LAYOUT,
  OCTOPUS_MISSION_LAYOUT,
  ROOF_MISSION_LAYOUT,
  SHEKKERS_LAYOUT,
  SHOOTING_UFO_LAYOUT,
  UFO_MISSION_2_LAYOUT,
  WEAPON_SELLER_LAYOUT,
} from '../../src/guide/article-texts';

const LAYOUTS: [string, GuideLayout<string>][] = [
  ['HideoutsPage', FREE_ARMOUR_LAYOUT],
  ['StartingtipsPage', WEAPON_SELLER_LAYOUT],
  ['RequirementsPage', MEETING_LAYOUT],
  ['ThesselPage', CHARACTERS_LAYOUT],
  ['Act1Page', NPC_MONEY_LAYOUT],
  ['Act2Page', FINDING_MOTHS_LAYOUT],
  ['Act3Page', UFO_MISSION_2_LAYOUT],
  ['FinalePage', SHEKKERS_LAYOUT],
  ['BestmodsPage', OCTOPUS_MISSION_LAYOUT],
  ['InstalmodsPage', SHOOTING_UFO_LAYOUT],
  ['ModsescapePage', ROOF_MISSION_LAYOUT],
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
