import { BestmodsPage } from './articles/octopus-mission';
import { ModsescapePage } from './articles/roof-mission';
import { InstalmodsPage } from './articles/shooting-ufo';
import { HomePage } from './home';
import { hubScreen } from './hub-screen';

/** The Missions hub. Its articles carry no ads, but opening one still asks for the interstitial. */
export class ModsPage extends hubScreen('headerMissions', ['Velmora', 'Mission'], 'square', () => HomePage, [
  { crop: 'ponytailAndFringe', title: ['Octopus Mission'], label: 'left', action: 'ModslistPage', opens: () => BestmodsPage },
  { crop: 'tallAndCap', title: ['How can I shoot', 'down the UFO?'], label: 'left', action: 'InstalPage', opens: () => InstalmodsPage },
  { crop: 'fringeAndBraids', title: ['Drive on the roof mission'], label: 'right', action: 'ModsescapePage', opens: () => ModsescapePage },
]) {}
