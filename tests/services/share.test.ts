/*
 * Follows the share and rating offers from the moment a puzzle load brings one up to the coins,
 * saved flags and analytics views that result. The fakes record each request and let a test press
 * a dialog button or report a share's outcome by hand, so outcomes can come late, twice or out of
 * order. Game state links the parts: the used-up flags decide which offer comes next, and the
 * prompt period decides at which puzzle counts one may come. The last test is checked by the type
 * checker rather than at run time.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceController } from '../../src/game/controller';
import { rateApplication, setUpRating } from '../../src/services/rating';
import {
  promptForFBShareWindowButtonClickHandler,
  shareAppOnFacebookV2,
  shareApplicationOnTwitter,
  showFBDialog,
  showTwitterDialog,
} from '../../src/services/share';
import { saved } from '../support/fixture';
import { arrange, swap } from '../support/play';
import { SETTINGS, servicesGame } from '../support/services';

const FB = 'Get 200 free coins';
const TW = 'Get 150 free coins';

/** A game standing on a puzzle count of `n`; `load()` runs one puzzle load, as a level arrow would. */
function atCount(n: number, theme = 'Cloth') {
  const g = servicesGame(theme);
  g.c.nPuzzlesPlayed = n;
  // Without an argument the count stays where it is, so repeated loads at 10 walk through the
  // offers; a number moves the count first, as in `load(20)`.
  const load = (count = g.c.nPuzzlesPlayed!) => {
    g.c.nPuzzlesPlayed = count;
    g.c.loadPuzzle(0);
  };
  return { ...g, load };
}

describe('the share/rate prompt check', () => {
  it('stays quiet through the run until the first load after the ninth win', () => {
    // Nine is one short of the starting period of 10, so this load is quiet. The win raises the
    // count to 10, yet the offer waits for the next load.
    const g = atCount(9);
    g.load();
    expect(g.dialog.calls).toEqual([]);
    arrange(g.c);
    g.clock.advance(100);
    expect(g.c.nPuzzlesPlayed).toBe(10);
    g.c.loadPuzzle(1); // NEXT
    expect(g.social.asked).toEqual(['facebook']);
    expect(g.dialog.titles()).toEqual([FB]);
    expect(g.c.gameData.status).toBe('PAUSED');
  });

  it('offers Facebook, then Twitter, then the rating prompt, one per load while the count stays, then nothing', () => {
    const g = atCount(10);
    const coins = g.c.gameData.userCoins;

    g.load();
    // Buttons count from 1 and 0 means closed: 1 is the blank label, 2 is "Later" and 3 shares.
    g.dialog.press(3);
    g.social.facebook[0]!.ok();
    // A pause is ignored while an overlay is open, so the notification has to be closed before the
    // next offer can pause the game.
    g.c.hideNotification();
    g.load();
    expect(g.dialog.titles()).toEqual([FB, TW]);
    expect(g.c.gameData.status).toBe('PAUSED');
    g.dialog.press(3);
    g.social.twitter[0]!.ok();
    g.c.hideNotification();
    // Both rewards are in, 200 and 150, and the loads in between cost nothing.
    expect(g.c.gameData.userCoins).toBe(coins + 200 + 150);

    g.load();
    // `true` asks for the prompt at once; `false` is the counted prompt made at set-up.
    expect(g.rating.prompts).toEqual([true]);
    expect(g.c.gameData.status).toBe('PAUSED');
    g.rating.press(3);
    g.load();
    // 20 is a multiple of the period, so an offer would come here if one were left. Both shares
    // are used up and the app is rated, so the counts below stay at two dialogs and one rating
    // prompt.
    g.load(20);
    expect(g.dialog.calls).toHaveLength(2);
    expect(g.rating.prompts).toEqual([true]);
  });

  it.each([
    ['the Facebook offer "Later"', 2],
    ['the Facebook offer closed', 0],
    ['the Facebook offer first button', 1],
  ])('after %s the prompts come at 25 and 50, not at 20 or 30', (_, answer) => {
    const g = atCount(10);
    g.load();
    g.dialog.press(answer);
    // Any answer but 3 counts as declining, and raises the period from 10 to 25.
    expect(g.c.N_PUZZLES_TILL_DIALOG).toBe(25);
    // Only 25 and 50 divide by 25, so 10, 20, 30 and 40 go quiet although they fit the old period;
    // 24 checks the count just before a hit.
    const offeredAt = [10, 20, 24, 25, 30, 40, 50].filter((n) => {
      const before = g.dialog.calls.length;
      g.load(n);
      if (g.dialog.calls.length === before) return false;
      // An offer is declined again each time, which leaves its reward unused and the period at 25,
      // so the next multiple can offer once more.
      g.dialog.press(2);
      return true;
    });
    expect(offeredAt).toEqual([25, 50]);
    expect(g.social.facebook).toEqual([]);
  });

  it.each([
    ['the Twitter offer', { userSharedAppOnFacebook: true }, (g: ReturnType<typeof atCount>) => g.dialog.press(2)],
    [
      'the rating prompt',
      { userSharedAppOnFacebook: true, userSharedAppOnTwitter: true },
      (g: ReturnType<typeof atCount>) => g.rating.press(1),
    ],
  ])('declining %s moves the period to 25 too', (_, flags, decline) => {
    const g = atCount(10);
    // Flags set before the load make the check pass over the earlier offers: one flag leads to
    // Twitter, both lead to the rating prompt.
    Object.assign(g.c.gameData, flags);
    g.load();
    decline(g);
    expect(g.c.N_PUZZLES_TILL_DIALOG).toBe(25);
  });

  it('a target that cannot be shared to uses its reward up and the next load goes on to the next case', () => {
    const g = atCount(10);
    g.social.can = { facebook: false, twitter: false };
    // Each load handles one case: the first marks Facebook used, the second Twitter, and neither
    // opens a dialog or pauses. Only the third reaches the rating prompt.
    g.load();
    g.load();
    expect(g.tracker.views.filter((v) => v.includes('Avaiable'))).toEqual([
      `ShareOnFBNotAvaiable#${g.c.gameData.uuid}`,
      `ShareOnTwitterNotAvaiable#${g.c.gameData.uuid}`,
    ]);
    expect(saved(g.ports)).toMatchObject({
      userSharedAppOnFacebook: true,
      userSharedAppOnTwitter: true,
    });
    expect(g.dialog.calls).toEqual([]);
    expect(g.c.gameData.status).not.toBe('PAUSED');
    g.load();
    expect(g.rating.prompts).toEqual([true]);
  });

  it('without a sharing service goes to the rating prompt; without a rating service too, does nothing', () => {
    const g = atCount(10);
    delete g.ports.services.map.social;
    g.load();
    expect(g.rating.prompts).toEqual([true]);
    delete g.ports.services.map.rating;
    // The rating prompt left the game paused. Resuming first makes the final PLAYING meaningful: a
    // load with neither service must not pause again.
    g.c.resumeGame();
    g.load();
    expect(g.c.gameData.status).toBe('PLAYING');
  });
});

describe('the Facebook share', () => {
  // The flag and the coins part ways here. A failed share uses the reward up without paying,
  // rewarded or not, while a successful share without reward leaves the flag unset, so the player
  // can still earn the 200 coins later.
  it.each([
    // reward, outcome, coins paid, reward used up, notification
    [true, 'ok', 200, true, true],
    [true, 'fail', 0, true, false],
    [false, 'ok', 0, undefined, false],
    [false, 'fail', 0, true, false],
  ] as const)('with reward %s, a share that reports %s pays %i', (reward, outcome, paid, usedUp, notified) => {
    const g = servicesGame();
    const coins = g.c.gameData.userCoins;
    g.buttons.shareAppOnFacebookV2(reward);
    g.social.facebook[0]![outcome]();
    expect(g.c.gameData.userCoins).toBe(coins + paid);
    // Read from storage as well as from the live game, since a payment that was not saved would be
    // lost at the next start.
    expect(saved(g.ports).userCoins).toBe(coins + paid);
    expect(saved(g.ports).userSharedAppOnFacebook).toBe(usedUp);
    expect(g.c.menus.notification.show).toBe(notified);
    if (notified) expect(g.c.notification.message).toBe(`Thanks! You now have ${coins + 200} coins.`);
    // The view carries the outcome, then the reward flag, then the player's id: a failed share
    // without reward gives `ShareOnFBError#false#` and the id.
    expect(g.tracker.views).toEqual([`ShareOnFB${outcome === 'ok' ? 'OK' : 'Error'}#${reward}#${g.c.gameData.uuid}`]);
  });

  it('pays once: neither a second report nor a second rewarded share in flight pays again', () => {
    const g = servicesGame();
    const coins = g.c.gameData.userCoins;
    // Both shares start before either reports, so the used-up flag cannot stop the second at its
    // start; it has to be checked again when the outcome arrives. Three successes and a failure
    // still add 200, not 400 or 600.
    shareAppOnFacebookV2(g.c, true);
    shareAppOnFacebookV2(g.c, true);
    g.social.facebook[0]!.ok();
    g.social.facebook[0]!.ok();
    g.social.facebook[0]!.fail();
    g.social.facebook[1]!.ok();
    expect(g.c.gameData.userCoins).toBe(coins + 200);
  });

  it('carries the first deal in capitals and the theme by its saved name', () => {
    const g = servicesGame('Cloth');
    const dealt = g.c.currentPuzzle()!.data!.problemStringOriginal;
    // Swapping two letters makes the board differ from the deal, which the check below confirms.
    // Otherwise a description built from the current letters would pass too.
    swap(g.c, 0, 1);
    g.clock.advance(0);
    expect(g.c.currentPuzzle()!.data!.problemString).not.toBe(dealt);
    shareAppOnFacebookV2(g.c, false);
    expect(g.social.facebook[0]!.request).toEqual({
      method: 'share',
      href: SETTINGS.FACEBOOK_SHARE_LINK,
      caption: 'Just played a game of Lexaroo!',
      description: `Puzzle is "${dealt.toUpperCase()}" and clue is "Cloth" - It's a cool game, give it a go!`,
      picture: SETTINGS.FACEBOOK_SHARE_PICTURE,
    });
  });

  it("the header's button offers without asking whether Facebook can be shared to, and pauses", () => {
    const g = servicesGame();
    // Facebook is made unavailable on purpose: the offer still appears and `asked` stays empty,
    // unlike the prompt check on a load, which asks first.
    g.social.can.facebook = false;
    g.buttons.showFBDialog();
    expect(g.social.asked).toEqual([]);
    expect(g.c.gameData.status).toBe('PAUSED');
    expect(g.dialog.last()).toMatchObject({
      title: FB,
      message:
        "You can get 200 free coins just by sharing our page on Facebook. You can use them for word clues and hints. It won't take long. Thanks for your support!",
      labels: ['', 'Later', 'Share and get 200 coins'],
    });
    expect(g.tracker.views).toEqual([`FacebookDialogShow#${g.c.gameData.uuid}`]);
  });

  it('without the confirm dialog the offer stops, leaving the game paused', () => {
    const g = servicesGame();
    // The game pauses before the dialog is looked for, and the view is sent only for an offer that
    // was shown, hence PAUSED with no views.
    delete g.ports.services.map.dialog;
    expect(() => g.buttons.showFBDialog()).not.toThrow();
    expect(g.c.gameData.status).toBe('PAUSED');
    expect(g.tracker.views).toEqual([]);
  });

  it('each offer answers whether it was put to the player', () => {
    const g = servicesGame();
    // The second offer is made while the first has already paused the game, and still answers
    // true.
    expect([showFBDialog(g.c), showTwitterDialog(g.c)]).toEqual([true, true]);
    expect(g.dialog.titles()).toEqual([FB, TW]);
    delete g.ports.services.map.dialog;
    expect([showFBDialog(g.c), showTwitterDialog(g.c)]).toEqual([false, false]);
  });

  it('the offer answered 3 starts a rewarded share; the top-up screen stays open under the notification', () => {
    const g = servicesGame();
    g.c.openTopUp();
    // The answer goes straight to the handler, with no dialog shown first, so what follows depends
    // on the number 3 alone.
    promptForFBShareWindowButtonClickHandler(g.c, 3);
    g.social.facebook[0]!.ok();
    expect(g.c.menus.topUp.show && g.c.menus.notification.show).toBe(true);
  });
});

describe('the Twitter share', () => {
  it('with the reward used up returns false and sends nothing', () => {
    const g = servicesGame();
    // `false` is the answer only when the reward is already used up; a share that goes out returns
    // `undefined`, as the next test expects. The refusal comes before the "Clicked" view is sent.
    g.c.gameData.userSharedAppOnTwitter = true;
    expect(shareApplicationOnTwitter(g.c)).toBe(false);
    expect(g.tracker.views).toEqual([]);
    expect(g.social.twitter).toEqual([]);
  });

  it.each([
    ['ok', 150, ['Clicked', 'OK']],
    ['fail', 0, ['Clicked', 'Error']],
  ] as const)('a share that reports %s pays %i and uses the reward up', (outcome, paid, views) => {
    const g = servicesGame();
    const coins = g.c.gameData.userCoins;
    expect(shareApplicationOnTwitter(g.c)).toBeUndefined();
    expect(g.social.twitter[0]!.request).toEqual({
      message: 'Check out this game - Lexaroo!',
      image: null,
      link: SETTINGS.APP_URL_GOOGLE_PLAY,
    });
    g.social.twitter[0]![outcome]();
    // A second report changes nothing. After a failure this late success still pays 0, because the
    // failure has already used the reward up, and the view list below shows it is not tracked
    // either.
    g.social.twitter[0]!.ok();
    expect(saved(g.ports)).toMatchObject({
      userCoins: coins + paid,
      userSharedAppOnTwitter: true,
    });
    expect(g.c.menus.notification.show).toBe(paid > 0);
    expect(g.tracker.views).toEqual(views.map((v) => `ShareOnTwitter${v}#${g.c.gameData.uuid}`));
  });
});

describe('the rating prompt', () => {
  it('is set up with its texts, figure and link, and asks for a counted prompt at every start, rated or not', () => {
    const g = servicesGame();
    // The flag is set before set-up to show that set-up does not look at it: the counted prompt,
    // recorded as `false`, is still asked for.
    g.c.gameData.userRatedApp = true;
    setUpRating(g.c);
    expect(g.rating.options).toMatchObject({
      texts: {
        title: 'Rate Lexaroo!',
        message:
          "If you enjoy playing Lexaroo!, would you mind taking a moment to rate it? It won't take more than a minute, Thanks for your support!",
        cancelButtonLabel: 'No, Thanks',
        laterButtonLabel: 'Remind Me Later',
        rateButtonLabel: 'Rate it',
      },
      usesUntilPrompt: 3,
      storeUrl: SETTINGS.RATE_STORE_URL,
    });
    expect(g.rating.prompts).toEqual([false]);
  });

  it.each([
    // answer, view, rated, period, prompted again at the next multiple
    [3, 'RateOK', true, 10, false],
    [1, 'RateDismiss', undefined, 25, true],
    [2, 'RateDismiss', undefined, 25, true],
    [0, 'RateDismiss', undefined, 25, true],
  ])('answer %i sends %s', (answer, view, rated, period, again) => {
    const g = atCount(10);
    // With both shares used up, the rating prompt is the only case a later load can reach.
    g.c.gameData.userSharedAppOnFacebook = g.c.gameData.userSharedAppOnTwitter = true;
    setUpRating(g.c);
    g.rating.press(answer);
    expect(g.tracker.views).toEqual([`${view}#${g.c.gameData.uuid}`]);
    expect(saved(g.ports).userRatedApp).toBe(rated);
    expect(g.c.N_PUZZLES_TILL_DIALOG).toBe(period);
    // 50 is a multiple of both 10 and 25, so one load serves all the rows: whether a prompt
    // follows depends on the rated flag and not on the period.
    g.load(50);
    expect(g.rating.prompts).toEqual(again ? [false, true] : [false]);
  });

  it('the heart pauses and prompts at once, and does nothing once the player has rated', () => {
    const g = servicesGame();
    rateApplication(g.c);
    expect(g.c.gameData.status).toBe('PAUSED');
    expect(g.rating.prompts).toEqual([true]);
    g.rating.press(3);
    // Puts the game back to PLAYING, so that a second press that paused would show.
    g.c.resumeGame();
    g.buttons.rateApplication();
    expect(g.c.gameData.status).toBe('PLAYING');
    expect(g.rating.prompts).toEqual([true]);
  });
});

describe("the services' handle on the game", () => {
  it('lets a service change the record only through commands: a write does not compile', () => {
    // Never run: the type check is the test (an error that stops being one fails `npm run typecheck`).
    const writes = (c: ServiceController) => {
      // @ts-expect-error the offers' used flags are set by payShare and useUpShare
      c.gameData.userSharedAppOnFacebook = true;
      // @ts-expect-error the prompt period by setPromptPeriod
      c.N_PUZZLES_TILL_DIALOG = 25;
      // @ts-expect-error the coins by payShare
      c.gameData.userCoins += 200;
      // @ts-expect-error the word's record is read-only too
      c.currentPuzzle()!.status = 'SOLVED';
      // @ts-expect-error the overlay flags are toggleMenu's
      c.menus.processing.show = true;
      // @ts-expect-error the saved record is written by the commands, which save it themselves
      c.saveGameState();
    };
    // Uses `writes` without calling it; a call would really change the game it was given.
    expect(typeof writes).toBe('function');
  });
});
