// The total score on the Google Play leaderboard: submitted after every win
// while the player is signed in, shown from the header's ribbon.
import type { ServiceController } from '../game/controller';
import { contextOf, oneAnswer } from './context';

export const CLIENT_MISSING = 'The game services client is missing; the leaderboard cannot be shown.';

/** The header's ribbon: signs the player in when needed, then shows the leaderboard. */
export function showLeaderboard(c: ServiceController): void {
  const { settings, onDevice } = contextOf(c);
  if (!onDevice) return;
  const log = c.ports.log;
  const client = c.ports.services.get('gameServices');
  if (!client) {
    log.log(CLIENT_MISSING);
    return;
  }
  const request = { leaderboardId: settings.GOOGLE_LEADERBOARD_ID };
  // A client that throws costs a console line, never the button's page.
  const guarded = (fn: () => void) => {
    try {
      fn();
    } catch (err) {
      log.log(err);
    }
  };
  guarded(() =>
    client.isSignedIn(
      oneAnswer(c)((signedIn: boolean) =>
        guarded(() => {
          if (signedIn) client.showLeaderboard(request);
          else client.signIn(oneAnswer(c)(() => guarded(() => client.showLeaderboard(request))));
        }),
      ),
    ),
  );
}

/** Hands a new score total to the leaderboard, only while the player is signed in; nothing is kept for later. */
export function submitScore(c: ServiceController, score: number): void {
  const client = c.ports.services.get('gameServices');
  if (!client) return;
  const log = c.ports.log;
  const leaderboardId = contextOf(c).settings.GOOGLE_LEADERBOARD_ID;
  try {
    client.isSignedIn(
      oneAnswer(c)((signedIn: boolean) => {
        if (!signedIn) return;
        try {
          client.submitScore({ score, leaderboardId });
        } catch (err) {
          log.log(err);
        }
      }),
    );
  } catch (err) {
    log.log(err);
  }
}
