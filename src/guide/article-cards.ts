import { el } from '../common/dom';
import { fadeInUp, picture, plainCard } from '../framework/content';
import { PICTURES, type PictureName } from '../pictures';
import type { ArticleCard, PictureItem } from './blocks';
import { splitMarker, textRuns } from './typography';

/**
 * The size of the picture that the Characters screen shows at its own size between its cards: it
 * has 1200 pixels a side, drawn for a phone's screen at 2.5 pixels per CSS pixel.
 */
const OWN_SIZE: Partial<Record<PictureName, { width: number; height: number }>> = {
  home2: { width: 480, height: 480 },
};

// The cards of an article's text, drawn only once its text has come: they come in the texts'
// script, so the start carries neither them nor the rules that set their lines.

/** An article's cards and pictures, as its content area shows them. */
export function articleBody(items: readonly (ArticleCard | PictureItem)[]): HTMLElement[] {
  return items.map((item) =>
    item.kind === 'article' ? articleCard(item) : picture(PICTURES[item.picture], 'between-cards', OWN_SIZE[item.picture]),
  );
}

function articleCard(card: ArticleCard): HTMLElement {
  const content: HTMLElement[] = [];
  if (card.heading) {
    content.push(el('h2', { className: `article-card__heading article-card__heading--${card.heading.size}`, text: card.heading.text }));
  }
  for (const lines of card.paragraphs) content.push(paragraph(lines));
  const element = plainCard(content);
  element.classList.add('article-card', 'bg-transparent');
  if (card.rounded) element.classList.add('article-card--rounded');
  return fadeInUp(element, card.delay ?? 0);
}

/**
 * A paragraph whose every line is a block of its own, so that a marked line hangs its wrapped
 * lines under its text. The line breaks stay between the lines for readers without the style sheet.
 */
function paragraph(lines: readonly string[]): HTMLElement {
  return el(
    'p',
    {},
    lines.flatMap((line, index) => (index === 0 ? [articleLine(line)] : [el('br'), articleLine(line)])),
  );
}

function articleLine(line: string): HTMLElement {
  const { marker, text } = splitMarker(line);
  if (marker === '') return el('span', { className: 'article-line' }, unbrokenRuns(line));
  // Each marker ("=>", "=> ", "==> ") has a room of its own width as written, by its length.
  return el('span', { className: `article-line article-line--marked article-line--m${marker.length}` }, [
    el('span', { className: 'article-line__marker', text: marker }),
    el('span', { className: 'article-line__text' }, unbrokenRuns(text)),
  ]);
}

/** The text as written, with each number and its unit held together on one line. */
function unbrokenRuns(text: string): Node[] {
  return textRuns(text).map((run) =>
    run.unbroken ? el('span', { className: 'nobr', text: run.text }) : document.createTextNode(run.text),
  );
}
