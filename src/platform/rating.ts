// The rating prompt in a browser: the game's own dialog with the rating
// texts, and a use count of its own, so the counted prompt waits for the
// player's third start and stops once they have rated or said no.
import type { StoragePort } from '../game/ports';
import type { ConfirmDialog, RatingOptions, RatingPrompt } from '../services/ports';
import { browserDialog } from './dialog';

export const RATING_KEY = 'lexaroo.rating';

const CANCEL = 1;
const LATER = 2;
const RATE = 3;

interface RatingMemory {
  /** Starts counted since the last "Remind Me Later". */
  uses: number;
  /** The player's last firm answer; after it the counted prompt never shows again. */
  answer?: 'rated' | 'declined';
}

function read(storage: StoragePort): RatingMemory {
  try {
    const m = JSON.parse(storage.getItem(RATING_KEY) ?? 'null') as Partial<RatingMemory> | null;
    const uses = typeof m?.uses === 'number' && Number.isSafeInteger(m.uses) && m.uses >= 0 ? m.uses : 0;
    const answer = m?.answer === 'rated' || m?.answer === 'declined' ? m.answer : undefined;
    return answer ? { uses, answer } : { uses };
  } catch {
    return { uses: 0 };
  }
}

function write(storage: StoragePort, m: RatingMemory): void {
  try {
    storage.setItem(RATING_KEY, JSON.stringify(m));
  } catch {
    // Storage refused: the count starts again next time, which only delays a prompt.
  }
}

/**
 * The browser's rating prompt. Building it counts one use of the app, so
 * build it once per start.
 */
export function browserRating(
  storage: StoragePort,
  dialog: ConfirmDialog = browserDialog(),
  /** Takes the player to the store on "Rate"; a browser opens the store's page, when the build has its address. */
  rate = (storeUrl: string) => {
    if (storeUrl !== '') window.open(storeUrl, '_blank', 'noopener');
  },
): RatingPrompt {
  const memory = read(storage);
  memory.uses += 1;
  write(storage, memory);
  let options: RatingOptions | undefined;

  const show = (o: RatingOptions) => {
    const t = o.texts;
    dialog.confirm(t.title, t.message, [t.cancelButtonLabel, t.laterButtonLabel, t.rateButtonLabel], (button) => {
      if (button === RATE) {
        memory.answer = 'rated';
        rate(o.storeUrl);
      } else if (button === CANCEL) memory.answer = 'declined';
      // "Remind Me Later", or a prompt closed without an answer: ask again after as many starts.
      else if (button === LATER || button === 0) memory.uses = 0;
      write(storage, memory);
      o.onButtonClicked(button);
    });
  };

  return {
    setUp(o) {
      options = o;
    },
    prompt(immediate) {
      if (!options) return;
      if (!immediate && (memory.answer !== undefined || memory.uses < options.usesUntilPrompt)) return;
      show(options);
    },
  };
}
