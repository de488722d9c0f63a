/*
 * Shows the character profiles as one article page built from a constant layout. A small helper
 * turns each name, heading size and description into an article block, and the layout sets those
 * blocks and a picture in reading order. Rendering hands the layout to guideScreen with a callback
 * that turns the layout's one action into a call of the method of that name, which leads to the
 * home screen through an ad.
 */
import { AdScreen } from '../ads/screen-ads';
import type { ScreenChrome } from '../framework/screen';
import { type ArticleCard, type GuideLayout, guideScreen } from './blocks';
import { HomePage } from './home-page';

/**
 * Only the two heading sizes in the union compile; the first two profiles pass 15 and the other
 * four 18.
 */
function character(name: string, size: 15 | 18, description: string): ArticleCard {
  // The double brackets make one paragraph holding one piece of text, so a description of three
  // sentences still gives a single paragraph.
  return { kind: 'article', heading: { text: name, size }, paragraphs: [[description]] };
}

/**
 * The body is drawn from an array whose order matters: the picture stands second, after the first
 * profile, so a profile added at the front would move it down. The type parameter limits actions
 * to 'Back', so a block naming another one does not compile.
 */
export const CHARACTERS_LAYOUT: GuideLayout<'Back'> = {
  header: { variant: 'cover', picture: 'headerCharacters', title: ['Velmora', 'Characters'] },
  spaced: false,
  body: [
    character(
      'Maren Aldwick',
      15,
      'Maren wears her long copper hair in the High Ponytail, third of the eight styles in the hairstyle list. Her eyes are grey-green, and she wears the school blazer with the sleeves rolled up over a striped shirt. She always carries a worn canvas satchel covered in pin badges.',
    ),
    { kind: 'picture', picture: 'home2' },
    character(
      'Tobiah Quennel',
      15,
      'Tobiah has short black hair in the Neat Crop, first and plainest in the hairstyle list. His dark brown eyes sit behind round glasses, and he wears a grey knitted vest over his uniform shirt. His bag is a stiff blue backpack with a calculator clipped to one strap.',
    ),
    character(
      'Isolde Ferrant',
      18,
      'Isolde has pale blonde hair in the Short Bob with a straight fringe, fourth in the hairstyle list. Her eyes are bright blue, and she wears a pleated skirt, white knee socks and a cream cardigan. She carries a small dark red leather shoulder bag.',
    ),
    character(
      'Oskar Brightwell',
      18,
      'Oskar has messy sandy hair in the Windswept, eighth and last in the hairstyle list. His eyes are hazel, and he wears a green hoodie under an open blazer, with trainers instead of school shoes. A sports holdall hangs from his shoulder wherever he goes.',
    ),
    character(
      'Petra Lindqvist',
      18,
      'Petra wears her dark brown hair in two long plaits, the Twin Braids, sixth in the hairstyle list. Her eyes are amber, and she wears the full uniform with a yellow scarf wound twice round her neck. Her bag is a wicker basket full of sketchbooks.',
    ),
    character(
      'Rufus Tambling',
      18,
      'Rufus keeps his red hair close-shaved, a cut he does himself, and has freckles and pale grey eyes. He wears an old tracksuit top with the school badge sewn on by hand, and a black cap turned backwards. His rucksack is patched with tape and never quite zipped shut.',
    ),
  ],
  back: { place: 'bottom-left', action: 'Back' },
};

/** Short profiles of six of the game's students, with a picture after the first. */
export class ThesselPage extends AdScreen {
  // Shown from the home screen, the profiles come with the first script, unlike the articles.
  render(chrome: ScreenChrome): Node[] {
    // The arrow function keeps this bound to the screen, and action can only be 'Back' here, so
    // the lookup finds the method below.
    return guideScreen(CHARACTERS_LAYOUT, chrome, (action) => this[action]());
  }

  Back(): void {
    this.openWithAd(HomePage);
  }
}
