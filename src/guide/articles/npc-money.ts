import type { ScreenClass } from '../../framework/screen';
import { adArticle } from '../article-screen';
import { WalkthroughsPage } from '../cheats-hub';

/** Which characters to befriend for pocket money, and how to ask them. */
export class Act1Page extends adArticle({
  text: 'npc-money',
  header: { variant: 'tinted', picture: 'tileCheats', title: ['NPC', 'Money'] },
  back: { place: 'bottom-left', parent: (): ScreenClass => WalkthroughsPage },
  loadLine: 'ionViewDidLoad Act1Page',
}) {}
