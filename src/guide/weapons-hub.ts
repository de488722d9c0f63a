import { AdScreen } from '../ads/screen-ads';
import type { ScreenChrome } from '../framework/screen';
import { guideScreen, type GuideLayout } from './blocks';
import { HideoutsPage } from './articles/free-amor';
import { HomePage } from './home';
import { RequirementsPage } from './articles/schedule-a-meeting';
import { StartingtipsPage } from './articles/weapon-seller';

type WeaponsAction = 'HideoutsPage' | 'StartingtipsPage' | 'RequirementsPage' | 'Back';

export const WEAPONS_LAYOUT: GuideLayout<WeaponsAction> = {
  header: { variant: 'cover', picture: 'headerWeapons', title: ['Velmora', 'Weapons'] },
  spaced: false,
  body: [
    {
      kind: 'hub',
      picture: 'home2',
      crop: 'spectacles',
      shape: 'circle',
      title: ['Getting Amor for free'],
      label: 'left',
      delay: 0,
      action: 'HideoutsPage',
    },
    {
      kind: 'hub',
      picture: 'home2',
      crop: 'tall',
      shape: 'circle',
      title: ['How to get Weapon Seller'],
      label: 'left',
      delay: 2,
      action: 'StartingtipsPage',
    },
    {
      kind: 'hub',
      picture: 'home2',
      crop: 'cap',
      shape: 'circle',
      title: ['Velmora Weapons'],
      label: 'left',
      delay: 4,
      action: 'RequirementsPage',
    },
  ],
  back: { place: 'bottom-center', action: 'Back' },
};

/** The Weapons hub: free armour, the weapon seller and meeting him. */
export class YogasanasPage extends AdScreen {
  render(chrome: ScreenChrome): Node[] {
    return guideScreen(WEAPONS_LAYOUT, chrome, (action) => this[action]());
  }

  HideoutsPage(): void {
    this.openWithAd(HideoutsPage);
  }

  StartingtipsPage(): void {
    this.openWithAd(StartingtipsPage);
  }

  RequirementsPage(): void {
    this.openWithAd(RequirementsPage);
  }

  Back(): void {
    this.openWithAd(HomePage);
  }
}
