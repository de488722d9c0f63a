import { el, linesWithBreaks } from '../common/dom';
import { fadeInUp, picture, tappableCard } from '../framework/content';
import { PICTURES } from '../pictures';
import type { HubCardMaker } from './blocks';
// Last, so that the hub cards' rules come after those of the blocks they are built with.
import './hub-card.css';

// A hub's card, which only the hubs show: it comes with their script, not the first one.

/**
 * Crops of the group picture (home2), one face or a pair each, as the part of the picture that a
 * hub card shows: each card has its own, so that a hub's cards are told apart at a glance.
 */
const GROUP_CROPS = {
  spectacles: 'inset(13.3% 64.2% 58.3% 7.5%)',
  tall: 'inset(10.0% 35.0% 61.7% 36.7%)',
  cap: 'inset(15.0% 6.7% 56.7% 65.0%)',
  ponytail: 'inset(38.3% 50.8% 33.3% 20.8%)',
  fringe: 'inset(37.5% 20.8% 34.2% 50.8%)',
  braids: 'inset(59.2% 36.7% 12.5% 35.0%)',
  spectaclesAndTall: 'inset(6.7% 42.0% 50.0% 14.7%)',
  ponytailAndFringe: 'inset(30.8% 28.3% 25.8% 28.3%)',
  tallAndCap: 'inset(5.8% 13.3% 50.8% 43.3%)',
  fringeAndBraids: 'inset(41.7% 21.7% 15.0% 35.0%)',
} as const;

export type GroupCrop = keyof typeof GROUP_CROPS;

/** A greyscale picture, a title that never wraps, and the "READ MORE >>" label. */
export const hubCard: HubCardMaker = (card, run) => {
  const shape = card.shape === 'circle' ? ' circle-pic' : '';
  const face = picture(PICTURES[card.picture], `hub-card__picture${shape}`);
  face.style.setProperty('object-view-box', GROUP_CROPS[card.crop]);
  const content = [
    face,
    el('span', { className: 'hub-card__text' }, [
      el('span', { className: 'hub-card__title' }, linesWithBreaks(card.title)),
      // Hidden from assistive technology, so the card is named by its title alone.
      el('span', {
        className: `hub-card__label hub-card__label--${card.label}`,
        text: 'READ MORE >>',
        attrs: { 'aria-hidden': 'true' },
      }),
    ]),
  ];
  const element = tappableCard(content, () => run(card.action));
  element.classList.add('hub-card', 'bg-transparent');
  return fadeInUp(element, card.delay);
};
