// Every screen but the home screen: a script of its own, which the first touch asks for (see the
// home screen). The rate screen, which the side menu opens, comes with them.
export { RatePage } from '../ads/rate-page';
export { BestmodsPage } from './articles/octopus-mission';
export { FinalePage } from './articles/defeating-shekkers';
export { Act1Page } from './articles/npc-money';
export { Act2Page } from './articles/finding-moths';
export { Act3Page } from './articles/ufo-mission-2';
export { HideoutsPage } from './articles/free-amor';
export { InstalmodsPage } from './articles/shooting-ufo';
export { ModsescapePage } from './articles/roof-mission';
export { RequirementsPage } from './articles/schedule-a-meeting';
export { StartingtipsPage } from './articles/weapon-seller';
export { ThesselPage } from './characters';
export { WalkthroughsPage } from './cheats-hub';
export { ModsPage } from './missions-hub';
export { YogasanasPage } from './weapons-hub';
