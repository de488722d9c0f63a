import { AdScreen } from '../ads/screen-ads';
import type { Screen, ScreenChrome, ScreenClass } from '../framework/screen';
import type { PictureName } from '../pictures';
import { guideScreen, type GuideLayout, type HubCard } from './blocks';
import { hubCard, type GroupCrop } from './hub-card';

/** One card of a hub: its part of the group picture, its title, and the operation that opens its article. */
export interface HubEntry<A extends string> {
  crop: GroupCrop;
  title: HubCard<A>['title'];
  label: HubCard<A>['label'];
  action: A;
  // A function, since the article's Back opens this hub and the hub is not made yet when the article is.
  opens: () => ScreenClass;
}

/** What a hub's screen answers: one operation per card, and Back. */
type HubScreenClass<A extends string> = new (
  ...inputs: ConstructorParameters<typeof AdScreen>
) => AdScreen & Screen & Record<A | 'Back', () => void>;

function hubLayout<A extends string>(
  picture: PictureName,
  title: readonly string[],
  shape: HubCard<A>['shape'],
  cards: readonly HubEntry<A>[],
): GuideLayout<A | 'Back'> {
  return {
    header: { variant: 'cover', picture, title },
    // Round pictures stand close; square ones a blank line apart.
    spaced: shape === 'square',
    // The cards come in one after another, two steps apart.
    body: cards.map(({ crop, title, label, action }, index) => ({
      kind: 'hub',
      picture: 'home2',
      crop,
      shape,
      title,
      label,
      delay: (index * 2) as HubCard<A>['delay'],
      action,
    })),
    back: { place: 'bottom-center', action: 'Back' },
  };
}

/**
 * Makes the screen of a hub under its header picture and title: each card runs the operation of
 * its name, which opens its article with an interstitial, and Back opens the parent anew (a
 * function, since the parent opens the hub and is not made yet when the hub is). Each hub's class
 * extends the one made here.
 */
export function hubScreen<A extends string>(
  picture: PictureName,
  title: readonly string[],
  shape: HubCard<A>['shape'],
  parent: () => ScreenClass,
  cards: readonly HubEntry<A>[],
): HubScreenClass<A> {
  const layout = hubLayout(picture, title, shape, cards);
  class HubScreen extends AdScreen implements Screen {
    static {
      // The operations keep the names the cards have always had, so they are set from the cards.
      for (const { action, opens } of cards) {
        Object.defineProperty(HubScreen.prototype, action, {
          value(this: HubScreen): void {
            this.openWithAd(opens());
          },
        });
      }
    }

    render(chrome: ScreenChrome): Node[] {
      const operations = this as unknown as Record<A | 'Back', () => void>;
      return guideScreen(layout, chrome, (action) => operations[action](), hubCard);
    }

    Back(): void {
      this.openWithAd(parent());
    }
  }
  return HubScreen as unknown as HubScreenClass<A>;
}
