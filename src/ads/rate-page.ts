import { fetchAtFirstTouch } from '../common/first-touch';
import { fillWhenLoaded, loadOnce } from '../common/load-once';
import { contentArea } from '../framework/content';
import { headerBar } from '../framework/header-bar';
import type { NavController, NavParams, Screen, ScreenChrome } from '../framework/screen';
import type { RatingPrompt } from '../platform/definitions';
import type { TripService } from './trip-service';

const card = loadOnce(() => import('./rate-card'));

/**
 * Asks for the rate screen's card at the player's first touch or key: the screen is two taps
 * away, through the side menu, so the card has come long before; should it come later, the
 * screen comes up at once with its header and the card follows.
 */
export function askForRateCardAtFirstTouch(doc: Document): void {
  fetchAtFirstTouch(doc, card);
}

/** Asks for five stars; its one button brings up the store's rating prompt. It carries no ads. */
export class RatePage implements Screen {
  constructor(
    readonly navCtrl: NavController,
    readonly tripService: TripService,
    readonly navParams: NavParams,
    private readonly ratingPrompt: RatingPrompt,
  ) {}

  render(chrome: ScreenChrome): Node[] {
    const area = contentArea([]);
    const failure = 'The rate screen could not be shown: its card could not be loaded';
    fillWhenLoaded(area.querySelector('.content-body'), card, (loaded) => loaded.rateBody(() => this.rateMe()), failure);
    return [headerBar(chrome, { variant: 'tinted', title: ['Rate Us'], menuButton: true, narrowTitle: false }), area];
  }

  viewDidLoad(): void {
    console.log('ionViewDidLoad RatePage');
  }

  rateMe(): void {
    this.ratingPrompt.setStoreUrls({ android: this.tripService.rateUpUrl });
    this.ratingPrompt.prompt({ immediate: true });
  }
}
