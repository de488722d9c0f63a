import { contentArea, fab, picture, plainCard } from '../framework/content';
import { el } from '../common/dom';
import { headerBar } from '../framework/header-bar';
import type { NavController, NavParams, Screen, ScreenChrome } from '../framework/screen';
import { PICTURES } from '../pictures';
import type { RatingPrompt } from '../platform/definitions';
import type { TripService } from './trip-service';
import './rate-page.css';

/** Asks for five stars; its one button brings up the store's rating prompt. It carries no ads. */
export class RatePage implements Screen {
  constructor(
    readonly navCtrl: NavController,
    readonly tripService: TripService,
    readonly navParams: NavParams,
    private readonly ratingPrompt: RatingPrompt,
  ) {}

  render(chrome: ScreenChrome): Node[] {
    const card = plainCard([
      // A no-break space keeps the rating and its unit on one line.
      el('p', { text: 'Kindly Give us a 5\u00a0Star and your feedback to improve our app.' }),
      el('br'),
      el('p'),
      fab('Rate Us', 'bottom-center', () => this.rateMe()),
    ]);
    card.classList.add('rate-card');
    return [
      headerBar(chrome, { variant: 'tinted', title: ['Rate Us'], menuButton: true, narrowTitle: false }),
      contentArea([el('div', { className: 'rate-upper' }, [picture(PICTURES.home2, 'rate-picture circle-pic')]), card]),
    ];
  }

  viewDidLoad(): void {
    console.log('ionViewDidLoad RatePage');
  }

  rateMe(): void {
    this.ratingPrompt.setStoreUrls({ android: this.tripService.rateUpUrl });
    this.ratingPrompt.prompt({ immediate: true });
  }
}
