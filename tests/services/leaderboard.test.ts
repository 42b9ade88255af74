/*
 * Checks what a win and the leaderboard button ask of the game-services client when it is signed
 * in, signed out, absent or throwing. A fresh game on fake services wins a word by the fake clock,
 * then the button is pressed, and the recorded submissions, calls and log lines are compared.
 */
import { describe, expect, it } from 'vitest';
import { CLIENT_MISSING } from '../../src/services/leaderboard';
import { arrange } from '../support/play';
import { servicesGame } from '../support/services';

type Game = ReturnType<typeof servicesGame>;

/** Wins the word on the board; the score goes out 75 ms after the winning move. */
function win(g: Game) {
  arrange(g.c);
  // 100 ms runs past the 75 ms delay, so a submission has gone out by the time this returns.
  g.clock.advance(100);
}

describe('the leaderboard', () => {
  it.each<[string, (g: Game) => void, string[], number, string[]]>([
    // client, button's calls to it, submissions at a win, console lines
    ['signed in', (g) => void (g.gameServices.signedIn = true), ['isSignedIn', 'show LB1'], 1, []],
    ['signed out', () => {}, ['isSignedIn', 'signIn', 'show LB1'], 0, []],
    ['absent', (g) => void delete g.ports.services.map.gameServices, [], 0, [CLIENT_MISSING]],
    ['throwing', (g) => void (g.gameServices.throws = true), ['isSignedIn'], 0, ['Error: client down', 'Error: client down']],
  ])('with the client %s', (_, set, shown, submitted, console) => {
    const g = servicesGame();
    set(g);
    // Counted before the win, so the slice below spans both win and press: two lines from the
    // throwing client, one from the absent one.
    const lines = g.ports.log.lines.length;
    win(g);
    expect(g.gameServices.submitted).toHaveLength(submitted);
    if (submitted)
      expect(g.gameServices.submitted[0]).toEqual({
        score: g.c.gameData.userScore,
        leaderboardId: 'LB1',
      });
    // Drops the calls made during the win, leaving the button's own.
    g.gameServices.calls = [];
    expect(() => g.buttons.showLeaderboard()).not.toThrow();
    expect(g.gameServices.calls).toEqual(shown);
    expect(g.ports.log.text().slice(lines)).toEqual(console);
  });

  it('a player who signs in from the button has the whole running total submitted at the next win', () => {
    const g = servicesGame();
    win(g);
    const first = g.c.gameData.userScore;
    g.buttons.showLeaderboard();
    g.c.loadPuzzle(1);
    g.clock.advance(1500);
    win(g);
    // One entry for two wins: the first was made signed out and sent nothing, and the second sends
    // the sum of both.
    expect(g.gameServices.submitted.map((s) => s.score)).toEqual([g.c.gameData.userScore]);
    expect(g.c.gameData.userScore).toBeGreaterThan(first);
  });

  it('without the device platform the button does nothing and writes nothing', () => {
    const g = servicesGame('Cloth', { onDevice: false });
    // With the client gone as well, the unchanged log shows that a missing client goes unreported
    // off the device.
    delete g.ports.services.map.gameServices;
    const lines = g.ports.log.lines.length;
    g.buttons.showLeaderboard();
    expect(g.ports.log.lines).toHaveLength(lines);
  });
});
