/*
 * Pins the text of the analytics views and the action that sends each one. A table row gives a
 * number, the full list of views expected and an action, and every row runs on a fresh game with
 * the "Body part" theme. The comparison is on the whole list in order, so an extra, missing or
 * repeated view fails the row. The helpers bring a game to the point where the view in question
 * can be sent, and the views sent on the way are part of the row's list. A last test covers a
 * tracker that rejects and one that is absent.
 */
import { describe, expect, it } from 'vitest';
import { gameReadyHandler } from '../../src/services/device';
import { setUpRating } from '../../src/services/rating';
import { shareApplicationOnTwitter, showTwitterDialog } from '../../src/services/share';
import { arrange } from '../support/play';
import { servicesGame } from '../support/services';

type Game = ReturnType<typeof servicesGame>;

/**
 * Empty device hooks: the ready handler needs an object to work on, and these tests look only at
 * the view it sends.
 */
const device = { onReady() {}, onPause() {} };
/** "Body part" chosen: the theme field drops the space, the choice keeps it. */
const PUZZLE = (u: string) => `Bodypart#L1#Body part#${u}`;

/**
 * 10 is a multiple of the starting prompt period, so this load runs the share check. The puzzle's
 * own view goes out first, which is why rows 8 and 9 begin with it.
 */
const atPromptCount = (g: Game) => {
  g.c.nPuzzlesPlayed = 10;
  g.c.loadPuzzle(0);
};
/**
 * Answer 3 accepts the challenge, and the screenshot is requested only after a delay. Without the
 * 450 ms there would be no `saves[0]` for the callers to answer.
 */
const challenge = (g: Game) => {
  g.buttons.showChallengeFriendDialog();
  g.dialog.press(3);
  g.clock.advance(450);
};
/**
 * The share starts from the saved file's path, so the screenshot must succeed before `shares[0]`
 * exists.
 */
const shot = (g: Game) => {
  challenge(g);
  g.screenshot.saves[0]!.ok({ filePath: '/data/shot.png' });
};

describe('analytics views', () => {
  it.each<[number, (u: string, coins: number) => string[], (g: Game) => void]>([
    [1, (u) => [`GameReady#${u}`], (g) => gameReadyHandler(device)(g.c)],
    [2, (u) => [PUZZLE(u)], (g) => g.c.loadPuzzle(0)],
    [
      3,
      (u) => [`GamePaused#${PUZZLE(u)}`],
      (g) => {
        // The device's pause is ignored until the game is ready, so without this no view would be
        // sent.
        g.c.gameReady = true;
        g.c.events.emit('pause');
      },
    ],
    [
      4,
      (u) => [`GameWin#${u}`],
      (g) => {
        arrange(g.c);
        g.clock.advance(100);
      },
    ],
    [5, (u) => [`GameLose#${u}`], (g) => g.clock.advance(31_000)],
    [6, (u, coins) => [`PuzzleSolve#${u}#${coins}`], (g) => g.c.solvePuzzle()],
    [7, (u, coins) => [`PuzzleClue#${u}#${coins}`], (g) => g.c.showHint()],
    [
      8,
      (u) => [PUZZLE(u), `ShareOnFBNotAvaiable#${u}`],
      (g) => {
        g.social.can.facebook = false;
        atPromptCount(g);
      },
    ],
    [
      9,
      (u) => [PUZZLE(u), `ShareOnTwitterNotAvaiable#${u}`],
      (g) => {
        // With Facebook used up the check moves on to Twitter, which is then found unavailable.
        g.c.gameData.userSharedAppOnFacebook = true;
        g.social.can.twitter = false;
        atPromptCount(g);
      },
    ],
    [10, (u) => [`FacebookDialogShow#${u}`], (g) => g.buttons.showFBDialog()],
    [
      11,
      (u) => [`FacebookDialogShow#${u}`, `FacebookDialogDismiss#${u}`],
      (g) => {
        g.buttons.showFBDialog();
        g.dialog.press(2);
      },
    ],
    [
      12,
      (u) => [`ShareOnFBOK#true#${u}`],
      (g) => {
        g.buttons.shareAppOnFacebookV2(true);
        g.social.facebook[0]!.ok();
      },
    ],
    [
      13,
      (u) => [`ShareOnFBError#false#${u}`],
      (g) => {
        g.buttons.shareAppOnFacebookV2(false);
        g.social.facebook[0]!.fail();
      },
    ],
    [14, (u) => [`TwitterDialogShow#${u}`], (g) => showTwitterDialog(g.c)],
    [
      15,
      (u) => [`TwitterDialogShow#${u}`, `TwitterDialogDismiss#${u}`],
      (g) => {
        showTwitterDialog(g.c);
        g.dialog.press(1);
      },
    ],
    [16, (u) => [`ShareOnTwitterClicked#${u}`], (g) => shareApplicationOnTwitter(g.c)],
    [
      17,
      (u) => [`ShareOnTwitterClicked#${u}`, `ShareOnTwitterOK#${u}`],
      (g) => {
        shareApplicationOnTwitter(g.c);
        g.social.twitter[0]!.ok();
      },
    ],
    [
      18,
      (u) => [`ShareOnTwitterClicked#${u}`, `ShareOnTwitterError#${u}`],
      (g) => {
        shareApplicationOnTwitter(g.c);
        g.social.twitter[0]!.fail();
      },
    ],
    [
      19,
      (u) => [`RateOK#${u}`],
      (g) => {
        setUpRating(g.c);
        g.rating.press(3);
      },
    ],
    [
      20,
      (u) => [`RateDismiss#${u}`],
      (g) => {
        setUpRating(g.c);
        g.rating.press(2);
      },
    ],
    [21, (u) => [`ChallengeDialogShow#${u}`], (g) => g.buttons.showChallengeFriendDialog()],
    [
      22,
      (u) => [`ChallengeDialogShow#${u}`, `ChallengeImageError#${u}`],
      (g) => {
        challenge(g);
        g.screenshot.saves[0]!.fail(new Error('x'));
      },
    ],
    [
      23,
      (u) => [`ChallengeDialogShow#${u}`, `ChallengeShareSuccess#${u}`],
      (g) => {
        shot(g);
        g.social.shares[0]!.ok();
      },
    ],
    [
      24,
      (u) => [`ChallengeDialogShow#${u}`, `ChallengeShareError#${u}`],
      (g) => {
        shot(g);
        g.social.shares[0]!.fail();
      },
    ],
  ])('view %i is sent from its action, alone', (_, expected, action) => {
    const g = servicesGame('Body part');
    // Read before the action: the solve and clue views are expected to carry the balance the
    // player had beforehand.
    const coins = g.c.gameData.userCoins;
    action(g);
    expect(g.tracker.views).toEqual(expected(g.c.gameData.uuid, coins));
  });

  it('a rejected view writes "err", except the first one; without a tracker nothing is sent or written', () => {
    const g = servicesGame('Body part');
    // The fake still records a view it rejects, so the list grows while the log shows how the
    // rejection was handled.
    g.tracker.reject = true;
    const lines = g.ports.log.lines.length;
    gameReadyHandler(device)(g.c);
    expect(g.tracker.userId).toBe(g.c.gameData.uuid);
    g.buttons.showFBDialog();
    // Two views were rejected but only one "err" was written: the ready view fails silently, the
    // dialog view does not.
    expect(g.ports.log.text().slice(lines)).toEqual(['err']);
    delete g.ports.services.map.tracker;
    // Dismissing the offer and loading a puzzle would each send a view. With the tracker gone the
    // list stays at two and the log at one new line.
    g.dialog.press(2);
    g.c.loadPuzzle(0);
    expect(g.tracker.views).toHaveLength(2);
    expect(g.ports.log.lines).toHaveLength(lines + 1);
  });
});
