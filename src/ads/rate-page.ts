/*
 * Draws the rating screen as a header bar over the body from `rateBody`, and passes the store
 * address held by `TripService` to the rating prompt when the button is pressed.
 */
import { contentArea } from '../framework/content';
import { headerBar } from '../framework/header-bar';
import type { NavController, NavParams, Screen, ScreenChrome } from '../framework/screen';
import type { RatingPrompt } from '../platform/definitions';
import { rateBody } from './rate-card';
import type { TripService } from './trip-service';

/** Asks for five stars; its one button brings up the store's rating prompt. It carries no ads. */
export class RatePage implements Screen {
  constructor(
    readonly navCtrl: NavController,
    readonly tripService: TripService,
    readonly navParams: NavParams,
    private readonly ratingPrompt: RatingPrompt,
  ) {}

  render(chrome: ScreenChrome): Node[] {
    // The arrow function keeps `this` for `rateMe`, which runs later from the button.
    const area = contentArea(rateBody(() => this.rateMe()));
    return [headerBar(chrome, { variant: 'tinted', title: ['Rate Us'], menuButton: true, narrowTitle: false }), area];
  }

  viewDidLoad(): void {
    console.log('ionViewDidLoad RatePage');
  }

  rateMe(): void {
    // Set before `prompt` on every press, so the address is in place when the prompt is asked for.
    this.ratingPrompt.setStoreUrls({ android: this.tripService.rateUpUrl });
    this.ratingPrompt.prompt({ immediate: true });
  }
}
