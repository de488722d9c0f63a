import { contentArea, fab, fadeInUp, picture, tappableCard, type DelayStep, type FabPlace } from '../framework/content';
import { el } from '../common/dom';
import { headerBar, type TitleLine } from '../framework/header-bar';
import { pullTab } from '../framework/pull-tab';
import type { ScreenChrome } from '../framework/screen';
import { viewTemplate, type ViewTemplate } from '../framework/view-template';
import { PICTURES, pictureDensity, type PictureName } from '../pictures';
import type { GroupCrop } from './hub-card';
// Last, so that a hub card's rules come after the framework's card's, whose padding they replace.
import './blocks.css';

// The building blocks of guide screens: each screen's content is typed data, turned into DOM here.

/** The home screen's card: picture and title, the title shown in capitals. */
export interface SectionCard<A> {
  kind: 'section';
  /** The card's own part of the home picture, so that the four cards are told apart at a glance. */
  picture: PictureName;
  /** One line, or two line elements; an empty second one only leaves space under the first. */
  title: readonly [string] | readonly [string, string];
  delay: DelayStep;
  action: A;
}

/** A hub's card: a greyscale picture, a title that never wraps, and the "READ MORE >>" label. */
export interface HubCard<A> {
  kind: 'hub';
  picture: PictureName;
  /** The card's own part of the group picture. */
  crop: GroupCrop;
  shape: 'circle' | 'square';
  title: readonly [string] | readonly [string, string];
  label: 'left' | 'right';
  delay: DelayStep;
  action: A;
}

/** A card of text; each paragraph is one or more lines. */
export interface ArticleCard {
  kind: 'article';
  heading?: { text: string; size: 15 | 18 };
  paragraphs: readonly (readonly string[])[];
  /** The rounded card with slightly smaller type of one mission article. */
  rounded?: boolean;
  delay?: DelayStep;
}

export interface PictureItem {
  kind: 'picture';
  picture: PictureName;
}

export type BodyItem<A> = SectionCard<A> | HubCard<A> | ArticleCard | PictureItem;

/** The cards that a guide screen's layout draws itself; an article's text draws its own (see article-cards). */
export type TappableCard<A> = SectionCard<A> | HubCard<A>;

/** What an article shows before its text has come: its header and its Back button. */
export type ArticleFrame<A extends string> = Pick<GuideLayout<A>, 'header' | 'back'>;

export interface GuideLayout<A extends string> {
  header: {
    variant: 'cover' | 'tinted';
    picture?: PictureName;
    title: readonly TitleLine[];
    /** The menu button, which belongs to the home screen alone among guide screens. */
    menuButton?: boolean;
  };
  body: readonly TappableCard<A>[];
  /** A blank line between consecutive cards. */
  spaced: boolean;
  /** The floating Back button, which runs the screen's `Back` operation. */
  back?: { place: FabPlace; action: Extract<A, 'Back'> };
}

export type Run<A extends string> = (action: A) => void;

/** Makes a hub's card: the hubs bring their own maker with their script (hub-card.ts). */
export type HubCardMaker = <A extends string>(card: HubCard<A>, run: Run<A>) => HTMLElement;

/** What differs between two screens of the same layout: the stack's chrome and the screen's operations. */
interface GuideInputs {
  chrome: ScreenChrome;
  run: Run<string>;
}

/**
 * Each layout's two templates, made when first needed: above the bottom of the stack, where the
 * header has its back arrow, and at the bottom.
 */
const templates = new WeakMap<GuideLayout<string>, ViewTemplate<GuideInputs>[]>();

/**
 * A guide screen's view: a clone of its layout's template, whose taps run `run` and the stack's
 * `chrome`. A layout of hub cards is drawn with `hubCard`, their maker.
 */
export function guideScreen<A extends string>(layout: GuideLayout<A>, chrome: ScreenChrome, run: Run<A>, hubCard?: HubCardMaker): Node[] {
  const mine = templates.get(layout) ?? [];
  templates.set(layout, mine);
  const { isRoot } = chrome;
  const kind = isRoot ? 1 : 0;
  mine[kind] ??= viewTemplate((late) => {
    const lateChrome: ScreenChrome = { isRoot, goBack: () => late().chrome.goBack(), toggleMenu: () => late().chrome.toggleMenu() };
    return guideView(layout, lateChrome, (action) => late().run(action), hubCard);
  });
  return mine[kind].clone({ chrome, run: run as Run<string> });
}

function guideView<A extends string>(layout: GuideLayout<A>, chrome: ScreenChrome, run: Run<A>, hubCard?: HubCardMaker): Node[] {
  const { header } = layout;
  const menuButton = header.menuButton === true;
  return [
    headerBar(chrome, {
      variant: header.variant,
      ...(header.picture ? { picture: PICTURES[header.picture], pictureDensity: pictureDensity(header.picture) } : {}),
      title: header.title,
      menuButton,
      narrowTitle: !menuButton,
    }),
    ...(menuButton ? [] : [pullTab(chrome)]),
    contentArea(guideBody(layout, run, hubCard), { background: 'login-bg', floating: backButton(layout, run), ...cardsBody(layout) }),
  ];
}

/** A body of tappable cards, which a wide or short window sets side by side; the home's fill a phone's view. */
function cardsBody<A extends string>(layout: GuideLayout<A>): { bodyClass?: string } {
  if (layout.body.some((item) => item.kind === 'section')) return { bodyClass: 'content-body--cards content-body--sections' };
  return layout.body.some((item) => item.kind === 'hub') ? { bodyClass: 'content-body--cards' } : {};
}

function backButton<A extends string>(layout: GuideLayout<A>, run: Run<A>): HTMLElement[] {
  const { back } = layout;
  return back ? [fab('Back', back.place, () => run(back.action))] : [];
}

/** The cards of a guide screen's body, as `guideScreen` puts them in its content area. */
export function guideBody<A extends string>(layout: GuideLayout<A>, run: Run<A>, hubCard?: HubCardMaker): Node[] {
  const items = layout.body.map((item) => bodyCard(item, run, hubCard));
  if (!layout.spaced) return items;
  return items.flatMap((item, index) => (index === 0 ? [item] : [el('div', { className: 'blank-line' }), item]));
}

function bodyCard<A extends string>(item: TappableCard<A>, run: Run<A>, hubCard?: HubCardMaker): HTMLElement {
  if (item.kind === 'section') return sectionCard(item, run);
  if (!hubCard) throw new Error("A hub card is drawn by the hubs' own card maker");
  return hubCard(item, run);
}

function sectionCard<A extends string>(card: SectionCard<A>, run: Run<A>): HTMLElement {
  // The space between the line elements keeps them apart as words for assistive technology.
  const lines = card.title.flatMap((line, index) => {
    const element = el('span', { className: 'section-card__line', text: line });
    return index === 0 ? [element] : [document.createTextNode(' '), element];
  });
  const content = [
    // A class, not a style of its own: the home screen is written into the start page, which carries no inline style.
    picture(PICTURES[card.picture], 'section-card__picture circle-pic'),
    el('span', { className: 'section-card__title' }, lines),
  ];
  // Named as written: the capitals are only how the card shows its title.
  const element = tappableCard(content, () => run(card.action), accessibleTitle(card.title));
  element.classList.add('section-card', 'bg-transparent');
  return fadeInUp(element, card.delay);
}

function accessibleTitle(lines: readonly string[]): string {
  return lines.filter((line) => line !== '').join(' ');
}
