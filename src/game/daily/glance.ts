// What the start needs of today's word, kept small since it loads with the
// first screen: whether the latest day's word has ended, and a win whose
// coins a crash left on their way, settled at once, before anything else can
// change the coins. The rest of today's word loads at its first use.
import type { StoragePort } from '../ports';
import type { DAILY_KEY, DailyRecord, DayKey } from './record';

const KEY: typeof DAILY_KEY = 'lexaroo.daily';

/** The moment the day after `day` begins on the player's clock: until then, a word ended that day leaves nothing to play. */
export function dayEnds(day: DayKey): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y!, m! - 1, d! + 1).getTime();
}

/**
 * The start's look at the daily record: once its latest day's word has
 * ended, the moment the next day begins. A win's payment still on its way
 * (see the daily play) reached the coins if they no longer stand where they
 * stood before it, and is only marked made; otherwise `pay` gives the coins
 * (true once stored), and it is marked made after. Anything that is no sound
 * record is left as it is, for today's word's own load to check and keep aside.
 */
export function glanceDaily(storage: StoragePort, coins: () => number, pay?: (n: number) => boolean): number | undefined {
  try {
    const record = JSON.parse(storage.getItem(KEY)!) as DailyRecord;
    let last = '';
    for (const d of Object.keys(record.days)) {
      const day = record.days[d]!;
      const p = day.payment;
      if (day.outcome === 'won' && Number.isSafeInteger(p?.from) && Number.isSafeInteger(p!.coins) && p!.coins > 0 && pay) {
        if (coins() !== p!.from || pay(p!.coins)) {
          day.paid = p!.coins;
          delete day.payment;
          storage.setItem(KEY, JSON.stringify(record));
        }
      }
      if (d > last) last = d;
    }
    const outcome = record.days[last]?.outcome;
    return outcome === 'won' || outcome === 'lost' ? dayEnds(last) : undefined;
  } catch {
    // No record yet, or none this can read; a refused write leaves the payment on its way for the next start.
    return undefined;
  }
}
