import type { ScreenClass } from '../../framework/screen';
import { adArticle } from '../article-screen';
import { YogasanasPage } from '../weapons-hub';

/** A reader's question about the weapon seller, and its answer. */
export class StartingtipsPage extends adArticle({
  text: 'weapon-seller',
  header: { variant: 'tinted', picture: 'tileWeapons', title: ['Weapon', 'Seller'] },
  back: { place: 'bottom-center', parent: (): ScreenClass => YogasanasPage },
}) {}
