import { FinalePage } from './articles/defeating-shekkers';
import { Act2Page } from './articles/finding-moths';
import { Act1Page } from './articles/npc-money';
import { Act3Page } from './articles/ufo-mission-2';
import { HomePage } from './home';
import { hubScreen } from './hub-screen';

/** The Pro Cheats hub: money, moths, the second UFO mission and the Shekkers. */
export class WalkthroughsPage extends hubScreen('headerCheats', ['Pro', 'Cheats'], 'square', () => HomePage, [
  { crop: 'ponytail', title: ['Earning Money from', 'NPC'], label: 'right', action: 'Act1Page', opens: () => Act1Page },
  { crop: 'fringe', title: ['Finding Moths'], label: 'right', action: 'Act2Page', opens: () => Act2Page },
  { crop: 'braids', title: ['Beating UFO Mission2'], label: 'right', action: 'Act3Page', opens: () => Act3Page },
  { crop: 'spectaclesAndTall', title: ['Defeating Shekkers'], label: 'right', action: 'FinalePage', opens: () => FinalePage },
]) {}
