import type { ScreenClass } from '../../framework/screen';
import { adArticle } from '../article-screen';
import { YogasanasPage } from '../weapons-hub';

/** Step by step: arranging a meeting with the weapon seller. */
export class RequirementsPage extends adArticle({
  text: 'schedule-a-meeting',
  header: { variant: 'tinted', picture: 'tileWeapons', title: ['Schedule a', 'Meeting'] },
  back: { place: 'bottom-center', parent: (): ScreenClass => YogasanasPage },
}) {}
