// Each part of the app imports its own style sheet, and the bundler writes them into the first
// style sheet in the order the modules run; a later script's sheet comes after it. Where a part's
// rule replaces one of equal specificity from a part it builds on, only that order makes it win:
// these pairs would turn round if a module imported its style sheet before the parts it builds on.
import { beforeAll, describe, expect, it } from 'vitest';
import { browserForFile, startedApp, tap } from './app';

const browser = browserForFile();

/** A rule by its selector and the media condition it stands under ('' at the top level). */
interface Placed {
  selector: string;
  media: string;
}

/** What the later rule takes over, the rule it replaces, and itself. */
const PAIRS: readonly [string, Placed, Placed][] = [
  ["a hub card's padding, over the tappable card's", { selector: '.card--tappable', media: '' }, { selector: '.hub-card', media: '' }],
  [
    "the cards' wider measure on a wide window, over the column's",
    { selector: '.content-body', media: '' },
    { selector: '.content-body--cards', media: '(min-width: 600px) and (min-aspect-ratio: 1/1)' },
  ],
  ["Back's room beside the column, over the frame's", { selector: ':root', media: '' }, { selector: ':root', media: '(min-width: 690px)' }],
];

/** A media condition as written, whatever spaces the browser writes it back with. */
const condition = (media: string): string => media.replace(/\s/g, '');

/** The app's style rules in the order they apply, each with the media condition it stands under. */
async function rulesInOrder(): Promise<Placed[]> {
  const { page } = await startedApp(browser());
  // The hub cards' rules come with the hubs.
  await tap(page, 'Velmora Weapons');
  const rules = await page.evaluate(() => {
    const placed: { selector: string; media: string }[] = [];
    const walk = (list: CSSRuleList, media: string): void => {
      for (const rule of list) {
        if (rule instanceof CSSStyleRule) placed.push({ selector: rule.selectorText, media });
        else if (rule instanceof CSSMediaRule) walk(rule.cssRules, rule.conditionText);
      }
    };
    for (const sheet of document.styleSheets) walk(sheet.cssRules, '');
    return placed;
  });
  await page.close();
  return rules;
}

describe("the style sheets' order", () => {
  let rules: Placed[] = [];
  beforeAll(async () => {
    rules = await rulesInOrder();
  });

  it.each(PAIRS)('puts %s after the rule it replaces', (_takesOver, earlier, later) => {
    const at = (wanted: Placed): number =>
      rules.findIndex((rule) => rule.selector === wanted.selector && condition(rule.media) === condition(wanted.media));
    expect(at(earlier), 'the earlier rule').toBeGreaterThanOrEqual(0);
    expect(at(later), 'the later rule').toBeGreaterThan(at(earlier));
  });
});
