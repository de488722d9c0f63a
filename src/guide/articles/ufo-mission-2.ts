import type { ScreenClass } from '../../framework/screen';
import { adArticle } from '../article-screen';
import { WalkthroughsPage } from '../cheats-hub';

/** Beating the second UFO mission with two costumes. */
export class Act3Page extends adArticle({
  text: 'ufo-mission-2',
  header: { variant: 'tinted', picture: 'tileCheats', title: ['UFO', 'Mission 2'] },
  back: { place: 'bottom-left', parent: (): ScreenClass => WalkthroughsPage },
}) {}
