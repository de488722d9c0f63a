import type { ScreenClass } from '../../framework/screen';
import { adArticle } from '../article-screen';
import { YogasanasPage } from '../weapons-hub';

/** Two ways to armour up without paying for it. */
export class HideoutsPage extends adArticle({
  text: 'free-amor',
  header: { variant: 'tinted', picture: 'tileWeapons', title: ['Free', 'Amor'] },
  back: { place: 'bottom-center', parent: (): ScreenClass => YogasanasPage },
}) {}
