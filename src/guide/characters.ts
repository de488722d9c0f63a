import type { ScreenClass } from '../framework/screen';
import { adArticle } from './article-screen';
import { HomePage } from './home';

/**
 * Short profiles of six of the game's students, with a picture after the first. They come with the
 * articles' texts, which the player's first touch asks for; the cards fade in as they come.
 */
export class ThesselPage extends adArticle({
  text: 'characters',
  header: { variant: 'cover', picture: 'headerCharacters', title: ['Velmora', 'Characters'] },
  back: { place: 'bottom-left', parent: (): ScreenClass => HomePage },
}) {}
