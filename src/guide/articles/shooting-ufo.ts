import { missionArticle } from '../article-screen';

/** Bringing the UFO down, which starts with walking a lost girl home. */
export class InstalmodsPage extends missionArticle({
  text: 'shooting-ufo',
  header: { variant: 'tinted', picture: 'tileMissions', title: ['Shooting', 'UFO'] },
  loadLine: 'ionViewDidLoad InstalmodsPage',
}) {}
