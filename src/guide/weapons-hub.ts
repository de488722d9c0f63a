import { HideoutsPage } from './articles/free-amor';
import { RequirementsPage } from './articles/schedule-a-meeting';
import { StartingtipsPage } from './articles/weapon-seller';
import { HomePage } from './home';
import { hubScreen } from './hub-screen';

/** The Weapons hub: free armour, the weapon seller and meeting him. */
export class YogasanasPage extends hubScreen('headerWeapons', ['Velmora', 'Weapons'], 'circle', () => HomePage, [
  { crop: 'spectacles', title: ['Getting Amor for free'], label: 'left', action: 'HideoutsPage', opens: () => HideoutsPage },
  { crop: 'tall', title: ['How to get Weapon Seller'], label: 'left', action: 'StartingtipsPage', opens: () => StartingtipsPage },
  { crop: 'cap', title: ['Velmora Weapons'], label: 'left', action: 'RequirementsPage', opens: () => RequirementsPage },
]) {}
