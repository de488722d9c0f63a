import { missionArticle } from '../article-screen';

/** Where to set a car down so that it reaches the school roof. */
export class ModsescapePage extends missionArticle({
  text: 'roof-mission',
  header: { variant: 'tinted', picture: 'tileMissions', title: ['Roof', 'Mission'] },
  loadLine: 'ionViewDidLoad ModsescapePage',
}) {}
