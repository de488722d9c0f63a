import type { ScreenClass } from '../../framework/screen';
import { adArticle } from '../article-screen';
import { WalkthroughsPage } from '../cheats-hub';

/** A reader's answer on the three kinds of Shekkers and where they are found. */
export class FinalePage extends adArticle({
  text: 'defeating-shekkers',
  header: { variant: 'tinted', picture: 'tileCheats', title: ['Defeating', 'Shekkers'] },
  back: { place: 'bottom-left', parent: (): ScreenClass => WalkthroughsPage },
}) {}
