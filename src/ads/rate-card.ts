import { el } from '../common/dom';
import { fab, picture, plainCard } from '../framework/content';
import { PICTURES } from '../pictures';
import './rate-page.css';

// The rate screen's picture and card.

/** The picture and the card that asks for five stars, whose one button runs `rate`. */
export function rateBody(rate: () => void): HTMLElement[] {
  const card = plainCard([
    // A no-break space keeps the rating and its unit on one line.
    el('p', { text: 'Kindly Give us a 5\u00a0Star and your feedback to improve our app.' }),
    el('br'),
    el('p'),
    fab('Rate Us', 'bottom-center', rate),
  ]);
  card.classList.add('rate-card');
  return [el('div', { className: 'rate-upper' }, [picture(PICTURES.home2, 'rate-picture circle-pic')]), card];
}
