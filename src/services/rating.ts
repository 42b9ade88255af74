// The rating prompt: set up at every start of a build that can rate, with its
// texts and a counted prompt, and asked at once from the header's heart or by the
// prompt check. Its code arrives at that start's set-up, not with the start itself.
import type { ServiceController } from '../game/controller';
import { track } from '../game/analytics';
import { contextOf, uuid } from './context';
import { features } from './features';
import type { RatingOptions, RatingPrompt } from './ports';

/** The prompt period after the player has declined an offer or the rating prompt, for the rest of the run. */
export const DECLINED_PERIOD = 25;
/** The only answer of an offer or of the rating prompt that means yes. */
export const YES = 3;

export const RATING_TEXTS = {
  title: 'Rate Lexaroo!',
  message:
    "If you enjoy playing Lexaroo!, would you mind taking a moment to rate it? It won't take more than a minute, Thanks for your support!",
  cancelButtonLabel: 'No, Thanks',
  laterButtonLabel: 'Remind Me Later',
  rateButtonLabel: 'Rate it',
};
/** App uses before the rating service may show its counted prompt. */
export const RATING_USES_UNTIL_PROMPT = 3;

/** The player said no to an offer or to the rating prompt: the prompts come less often for the rest of the run. */
export const declined = (c: ServiceController) => c.setPromptPeriod(DECLINED_PERIOD);

/** The rating service, only when this build has a store address for "Rate it" to open. */
export function ratingService(c: ServiceController): RatingPrompt | undefined {
  return features(c).rating ? c.ports.services.get('rating') : undefined;
}

/** The rating services already given this run's texts and answer callback, and the game they answer to. */
const configured = new WeakMap<RatingPrompt, ServiceController>();

function ratingOptions(c: ServiceController): RatingOptions {
  return {
    // A callback for every prompt of the run, counted or immediate; each prompt answers once.
    onButtonClicked: (button) => {
      if (button === YES) {
        track(c, `RateOK#${uuid(c)}`);
        c.rated();
      } else {
        track(c, `RateDismiss#${uuid(c)}`);
        declined(c);
      }
      c.changed();
    },
    texts: RATING_TEXTS,
    usesUntilPrompt: RATING_USES_UNTIL_PROMPT,
    storeUrl: contextOf(c).settings.RATE_STORE_URL,
  };
}

/** Gives the rating service its texts and callback, once per run and service. */
function configure(c: ServiceController, rating: RatingPrompt): void {
  if (configured.get(rating) === c) return;
  rating.setUp(ratingOptions(c));
  configured.set(rating, c);
}

/**
 * The rating set-up of the "gameReady" handler: texts, figure, link and
 * callback, then a counted prompt, asked for at every start.
 */
export function setUpRating(c: ServiceController): void {
  const rating = ratingService(c);
  if (!rating) return;
  configure(c, rating);
  rating.prompt(false);
}

/** The prompt check's rating ask: pauses and prompts at once. */
export function askUserToRate(c: ServiceController, rating: RatingPrompt): void {
  c.pauseGame();
  configure(c, rating);
  rating.prompt(true);
}

/** The header's heart: nothing once the player has rated; otherwise pauses and prompts at once. */
export function rateApplication(c: ServiceController): void {
  if (c.gameData.userRatedApp) return;
  c.pauseGame();
  const rating = ratingService(c);
  if (rating) {
    configure(c, rating);
    rating.prompt(true);
  }
}
