// Share rewards and the share offers: 200 coins once for sharing on
// Facebook, 150 once for Twitter, offered by the prompt check (or the
// header's button) when a reward is still open. This code arrives when an
// offer or a share is first needed; it is no part of the start.
import type { ServiceController } from '../game/controller';
import { track } from '../game/analytics';
import { contextOf, oneAnswer, uuid } from './context';
import { features } from './features';
import type { FacebookShareRequest } from './ports';
import { askUserToRate, declined, ratingService, YES } from './rating';

export const FACEBOOK_REWARD = 200;
export const TWITTER_REWARD = 150;

export const TWEET_TEXT = 'Check out this game - Lexaroo!';
export const FB_CAPTION = 'Just played a game of Lexaroo!';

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
    share: (c: ServiceController) => shareAppOnFacebookV2(c, true),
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
    share: (c: ServiceController) => void shareApplicationOnTwitter(c),
  },
] as const;
type Offer = (typeof OFFERS)[number];
const [FACEBOOK, TWITTER] = OFFERS;

/** Puts an offer to the player. False, with nothing sent, when there is no confirm dialog to ask in. */
function showOffer(c: ServiceController, offer: Offer): boolean {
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
function answerOffer(c: ServiceController, offer: Offer, button: number): void {
  if (button === YES) offer.share(c);
  else {
    track(c, `${offer.dismissed}#${uuid(c)}`);
    declined(c);
  }
}

/** The Facebook offer (header button and prompt check): pauses, then asks. True when the offer was put to the player. */
export function showFBDialog(c: ServiceController): boolean {
  c.pauseGame();
  return showOffer(c, FACEBOOK);
}

/** The Facebook offer's answer. */
export function promptForFBShareWindowButtonClickHandler(c: ServiceController, button: number): true {
  answerOffer(c, FACEBOOK, button);
  // The dialog's answer handlers report that they handled the answer, which every answer is.
  return true;
}

/** The text the Facebook share carries: the word's first deal in capitals and the theme as saved. */
export function facebookDescription(c: ServiceController): string {
  const dealt = c.currentPuzzle()?.data?.problemStringOriginal ?? '';
  return `Puzzle is "${dealt.toUpperCase()}" and clue is "${c.gameData.currentCategory}" - It's a cool game, give it a go!`;
}

export function facebookRequest(c: ServiceController): FacebookShareRequest {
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
export function shareAppOnFacebookV2(c: ServiceController, addCoins: boolean): void {
  const social = c.ports.services.get('social');
  if (!social) return;
  const reply = oneAnswer(c);
  social.showFacebookDialog(
    facebookRequest(c),
    reply(() => {
      track(c, `ShareOnFBOK#${addCoins}#${uuid(c)}`);
      // Two rewarded shares may be in flight at once: only the first success is paid.
      if (addCoins) c.payShare(FACEBOOK.used, FACEBOOK_REWARD);
    }),
    reply(() => {
      track(c, `ShareOnFBError#${addCoins}#${uuid(c)}`);
      c.useUpShare(FACEBOOK.used);
    }),
  );
}

/** The Twitter offer; its only caller, the prompt check, has paused the game. True when the offer was put to the player. */
export function showTwitterDialog(c: ServiceController): boolean {
  return showOffer(c, TWITTER);
}

/** The Twitter offer's answer. */
export function promptForTwitterShareWindowButtonClickHandler(c: ServiceController, button: number): true {
  answerOffer(c, TWITTER, button);
  // The dialog's answer handlers report that they handled the answer, which every answer is.
  return true;
}

/** Shares the game on Twitter for 150 coins. False, with nothing sent, once the reward is used up. */
export function shareApplicationOnTwitter(c: ServiceController): false | undefined {
  if (c.gameData.userSharedAppOnTwitter) return false;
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
      c.payShare(TWITTER.used, TWITTER_REWARD);
    }),
    reply(() => {
      track(c, `ShareOnTwitterError#${uuid(c)}`);
      c.useUpShare(TWITTER.used);
    }),
  );
  return undefined;
}

/**
 * The prompt check on a load that falls on a multiple of the period: offers
 * the first open reward, else asks for a rating. Returns at once; the sharing
 * service answers later.
 */
export function offerOrAskRating(c: ServiceController): void {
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
        c.useUpShare(offer.used);
      }),
    );
    return;
  }
  const rating = ratingService(c);
  if (rating && !g.userRatedApp) askUserToRate(c, rating);
}
