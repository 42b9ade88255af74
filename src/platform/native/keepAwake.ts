// The phone's screen while the game plays: a word's countdown is often
// watched without a touch, and the phone's sleep timer must not take the
// screen (and with it the game, which a locked phone pauses) mid-word.
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { PuzzleController } from '../../game/controller';
import { isCountingDown } from '../../game/countdown';

export type KeepAwakeLike = Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;

/**
 * Keeps the screen on while the current word's countdown runs, and lets it
 * sleep again as soon as the game pauses, an overlay or the settings open,
 * or the word is over. The plugin hears only the changes; a refused call
 * costs nothing. Returns the unsubscribe.
 */
export function keepAwakeWhileCounting(c: PuzzleController, plugin: KeepAwakeLike): () => void {
  let awake = false;
  const update = () => {
    const counting = isCountingDown(c);
    if (counting === awake) return;
    awake = counting;
    void (counting ? plugin.keepAwake() : plugin.allowSleep()).catch(() => {});
  };
  update();
  return c.subscribe(update);
}
