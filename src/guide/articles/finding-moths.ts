import type { ScreenClass } from '../../framework/screen';
import { adArticle } from '../article-screen';
import { WalkthroughsPage } from '../cheats-hub';

/** Where and when the moths come out, and how to catch them. */
export class Act2Page extends adArticle({
  text: 'finding-moths',
  header: { variant: 'tinted', picture: 'tileCheats', title: ['Finding', 'Moths'] },
  back: { place: 'bottom-left', parent: (): ScreenClass => WalkthroughsPage },
}) {}
