import { missionArticle } from '../article-screen';

/** The one thing to aim at in the octopus fight. */
export class BestmodsPage extends missionArticle({
  text: 'octopus-mission',
  header: { variant: 'cover', picture: 'headerMissions', title: ['Octopus', 'Mission'] },
  loadLine: 'ionViewDidLoad BestmodsPage',
}) {}
