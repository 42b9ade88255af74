// Share rewards and the share/rate prompts: 200 coins once for sharing on
// Facebook, 150 once for Twitter, and at every multiple of the prompt period
// a load offers one of them or asks the player to rate the game.
import { thanksMessage, type PuzzleController } from '../game/controller';
import { addUserCoins } from '../game/coins';
import { changed } from '../game/changes';
import { track } from '../game/analytics';
import { contextOf, oneAnswer, uuid } from './context';
import { features } from './features';
import type { FacebookShareRequest, RatingOptions, RatingPrompt } from './ports';

export const FACEBOOK_REWARD = 200;
export const TWITTER_REWARD = 150;
/** The prompt period after the player has declined an offer or the rating prompt, for the rest of the run. */
export const DECLINED_PERIOD = 25;
/** The only answer of an offer that means yes. */
const YES = 3;

export const TWEET_TEXT = 'Check out this game - Lexaroo!';
export const FB_CAPTION = 'Just played a game of Lexaroo!';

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

const declined = (c: PuzzleController) => {
  c.N_PUZZLES_TILL_DIALOG = DECLINED_PERIOD;
};

/**
 * The two share offers, in the order the prompt check offers them: each
 * pays its reward once, and `used` is the saved flag that says it is used up.
 */
const OFFERS = [
  {
    target: 'facebook',
    used: 'userSharedAppOnFacebook',
    title: 'Get 200 free coins',
    message:
      "You can get 200 free coins just by sharing our page on Facebook. You can use them for word clues and hints. It won't take long. Thanks for your support!",
    labels: ['', 'Later', 'Share and get 200 coins'],
    shown: 'FacebookDialogShow',
    dismissed: 'FacebookDialogDismiss',
    missing: 'ShareOnFBNotAvaiable',
    share: (c: PuzzleController) => shareAppOnFacebookV2(c, true),
  },
  {
    target: 'twitter',
    used: 'userSharedAppOnTwitter',
    title: 'Get 150 free coins',
    message:
      "You can get 150 free coins just by sharing our game on Twitter. You can use them for word clues and hints. It won't take long. Thanks for your support!",
    labels: ['', 'Later', 'Share and get 150 coins'],
    shown: 'TwitterDialogShow',
    dismissed: 'TwitterDialogDismiss',
    missing: 'ShareOnTwitterNotAvaiable',
    share: (c: PuzzleController) => void shareApplicationOnTwitter(c),
  },
] as const;
type Offer = (typeof OFFERS)[number];
const [FACEBOOK, TWITTER] = OFFERS;

/** Puts an offer to the player. False, with nothing sent, when there is no confirm dialog to ask in. */
function showOffer(c: PuzzleController, offer: Offer): boolean {
  const dialog = c.ports.services.get('dialog');
  if (!dialog) return false;
  dialog.confirm(
    offer.title,
    offer.message,
    offer.labels,
    oneAnswer(c)((b: number) => answerOffer(c, offer, b)),
  );
  track(c, `${offer.shown}#${uuid(c)}`);
  return true;
}

/** An offer's answer: 3 starts its rewarded share; anything else declines and moves the period. */
function answerOffer(c: PuzzleController, offer: Offer, button: number): void {
  if (button === YES) offer.share(c);
  else {
    track(c, `${offer.dismissed}#${uuid(c)}`);
    declined(c);
  }
}

/** The Facebook offer (header button and prompt check): pauses, then asks. True when the offer was put to the player. */
export function showFBDialog(c: PuzzleController): boolean {
  c.pauseGame();
  return showOffer(c, FACEBOOK);
}

/** The Facebook offer's answer. */
export function promptForFBShareWindowButtonClickHandler(c: PuzzleController, button: number): true {
  answerOffer(c, FACEBOOK, button);
  // The dialog's answer handlers report that they handled the answer, which every answer is.
  return true;
}

/** The text the Facebook share carries: the word's first deal in capitals and the theme as saved. */
export function facebookDescription(c: PuzzleController): string {
  const dealt = c.currentPuzzle()?.data?.problemStringOriginal ?? '';
  return `Puzzle is "${dealt.toUpperCase()}" and clue is "${c.gameData.currentCategory}" - It's a cool game, give it a go!`;
}

export function facebookRequest(c: PuzzleController): FacebookShareRequest {
  const s = contextOf(c).settings;
  return {
    method: 'share',
    href: s.FACEBOOK_SHARE_LINK,
    caption: FB_CAPTION,
    description: facebookDescription(c),
    picture: s.FACEBOOK_SHARE_PICTURE,
  };
}

/**
 * Opens the Facebook share dialog. A success pays 200 coins only when
 * `addCoins` is true and the reward is still open when the success arrives;
 * a failure uses the reward up whichever way it was started.
 */
export function shareAppOnFacebookV2(c: PuzzleController, addCoins: boolean): void {
  const social = c.ports.services.get('social');
  if (!social) return;
  const g = c.gameData;
  const reply = oneAnswer(c);
  social.showFacebookDialog(
    facebookRequest(c),
    reply(() => {
      track(c, `ShareOnFBOK#${addCoins}#${uuid(c)}`);
      // Two rewarded shares may be in flight at once: only the first success is paid.
      if (!addCoins || g.userSharedAppOnFacebook) return;
      addUserCoins(c, FACEBOOK_REWARD);
      g.userSharedAppOnFacebook = true;
      c.showNotification(thanksMessage(g.userCoins));
      c.saveGameState();
    }),
    reply(() => {
      track(c, `ShareOnFBError#${addCoins}#${uuid(c)}`);
      g.userSharedAppOnFacebook = true;
      c.saveGameState();
    }),
  );
}

/** The Twitter offer; its only caller, the prompt check, has paused the game. True when the offer was put to the player. */
export function showTwitterDialog(c: PuzzleController): boolean {
  return showOffer(c, TWITTER);
}

/** The Twitter offer's answer. */
export function promptForTwitterShareWindowButtonClickHandler(c: PuzzleController, button: number): true {
  answerOffer(c, TWITTER, button);
  // The dialog's answer handlers report that they handled the answer, which every answer is.
  return true;
}

/** Shares the game on Twitter for 150 coins. False, with nothing sent, once the reward is used up. */
export function shareApplicationOnTwitter(c: PuzzleController): false | undefined {
  const g = c.gameData;
  if (g.userSharedAppOnTwitter) return false;
  track(c, `ShareOnTwitterClicked#${uuid(c)}`);
  const social = c.ports.services.get('social');
  if (!social) return undefined;
  const reply = oneAnswer(c);
  social.shareViaTwitter(
    TWEET_TEXT,
    null,
    contextOf(c).settings.APP_URL_GOOGLE_PLAY,
    reply(() => {
      track(c, `ShareOnTwitterOK#${uuid(c)}`);
      if (g.userSharedAppOnTwitter) return;
      addUserCoins(c, TWITTER_REWARD);
      g.userSharedAppOnTwitter = true;
      c.saveGameState();
      c.showNotification(thanksMessage(g.userCoins));
    }),
    reply(() => {
      track(c, `ShareOnTwitterError#${uuid(c)}`);
      g.userSharedAppOnTwitter = true;
      c.saveGameState();
    }),
  );
  return undefined;
}

/**
 * The share/rate prompt check that every load runs: on a multiple of the
 * period it offers the first open reward, else asks for a rating. Returns at
 * once; the sharing service answers later.
 */
export function promptCheck(c: PuzzleController): void {
  const n = c.nPuzzlesPlayed;
  if (n === undefined || n % c.N_PUZZLES_TILL_DIALOG !== 0) return;
  const g = c.gameData;
  const social = c.ports.services.get('social');
  // The first reward still open is offered; a target that cannot be shared to uses its reward up.
  const on = features(c);
  // A share whose link this build lacks is never offered: it would carry nothing.
  const offer = social && OFFERS.find((o) => on[o.target] && !g[o.used]);
  if (social && offer) {
    const reply = oneAnswer(c);
    social.canShareVia(
      offer.target,
      'msg',
      reply(() => {
        c.pauseGame();
        showOffer(c, offer);
      }),
      reply(() => {
        track(c, `${offer.missing}#${uuid(c)}`);
        g[offer.used] = true;
        c.saveGameState();
      }),
    );
    return;
  }
  const rating = ratingService(c);
  if (rating && !g.userRatedApp) askUserToRate(c, rating);
}

/** The rating service, only when this build has a store address for "Rate it" to open. */
function ratingService(c: PuzzleController): RatingPrompt | undefined {
  return features(c).rating ? c.ports.services.get('rating') : undefined;
}

/** The rating services already given this run's texts and answer callback, and the game they answer to. */
const configured = new WeakMap<RatingPrompt, PuzzleController>();

function ratingOptions(c: PuzzleController): RatingOptions {
  return {
    // A callback for every prompt of the run, counted or immediate; each prompt answers once.
    onButtonClicked: (button) => {
      if (button === YES) {
        track(c, `RateOK#${uuid(c)}`);
        c.gameData.userRatedApp = true;
        c.saveGameState();
      } else {
        track(c, `RateDismiss#${uuid(c)}`);
        declined(c);
      }
      changed(c);
    },
    texts: RATING_TEXTS,
    usesUntilPrompt: RATING_USES_UNTIL_PROMPT,
    storeUrl: contextOf(c).settings.RATE_STORE_URL,
  };
}

/** Gives the rating service its texts and callback, once per run and service. */
function configure(c: PuzzleController, rating: RatingPrompt): void {
  if (configured.get(rating) === c) return;
  rating.setUp(ratingOptions(c));
  configured.set(rating, c);
}

/**
 * The rating set-up of the "gameReady" handler: texts, figure, link and
 * callback, then a counted prompt, asked for at every start.
 */
export function setUpRating(c: PuzzleController): void {
  const rating = ratingService(c);
  if (!rating) return;
  configure(c, rating);
  rating.prompt(false);
}

function askUserToRate(c: PuzzleController, rating: RatingPrompt): void {
  c.pauseGame();
  configure(c, rating);
  rating.prompt(true);
}

/** The header's heart: nothing once the player has rated; otherwise pauses and prompts at once. */
export function rateApplication(c: PuzzleController): void {
  if (c.gameData.userRatedApp) return;
  c.pauseGame();
  const rating = ratingService(c);
  if (rating) {
    configure(c, rating);
    rating.prompt(true);
  }
}
