// Today's word in play: its board, its countdown, its "I'm stuck" and clue,
// its end and its reward. It keeps its own record (see load.ts) and touches
// the saved game only through the coins, which the controller gives and
// takes. Its code loads the first time the player opens today's word.
import { dealTiles, findItem, preparePuzzle, spellsAnswer, swapColumns, type Tile } from '../board';
import { NO_CLUE, characters, type CatalogueEntry, type Words } from '../catalogueTypes';
import { cluePrice } from '../hints';
import type { Cancel, Ports } from '../ports';
import type { GameData, PuzzleRecord } from '../records';
import { calculatePuzzleCoins } from '../scoring';
import type { DeepReadonly } from '../view';
import { dayKeyOf } from './days';
import { dayEnds } from './glance';
import { lastDay, openDailyStore, type DailyStore } from './load';
import type { DailyDay, DayKey } from './record';
import { bestStreak, currentStreak, streakBonus } from './streak';
import { dailyPool, dailyWord } from './word';

export const DAILY_TICK_MS = 1000;
/** A tick counts at most this much time: a phone asleep, or a clock moved on, never eats the word's time at once. */
const MOST_PER_TICK_MS = 1500;
/** The last this many seconds tick softly, as the game's do. */
const WARNING_SECONDS = 10;
/** The tile "I'm stuck" placed glows this long, as in the game. */
const GLOW_MS = 1000;

/** What today's word needs of the game around it. */
export interface DailyHost {
  ports: Pick<Ports, 'clock' | 'random' | 'sounds' | 'storage' | 'log'>;
  words: DeepReadonly<Words>;
  /** The saved game as it stands: the coins, the prices, the seconds per character. */
  game: () => DeepReadonly<GameData>;
  /** Gives (or, below 0, takes) the player's coins, through the controller: false, with nothing changed, when they cannot be paid. */
  coins: (n: number) => boolean;
  /** True while this tab holds the game and its saves reach storage: today's word writes only then. */
  writes: () => boolean;
  /** True while something over today's word holds its count (the top-up, a hidden page). */
  held: () => boolean;
  /** A price the player cannot pay: the game's top-up opens. */
  refused: () => void;
  /** The moment the next day's word is due once the day's word has ended (none while it is to play), for the footer's mark. */
  noted: (until: number | undefined) => void;
  changed: () => void;
}

export interface DailyResult {
  /** Coins the win paid: the word's own and the streak's bonus. */
  paid: number;
  /** The streak as the day left it. */
  streak: number;
}

export type DailySession = ReturnType<typeof openDailySession>;

/**
 * The day whose word is offered: today, or the latest day already in the
 * record when that is later (the phone's clock turned back), so no day is
 * ever given a second try.
 */
export function offeredDay(last: DayKey | undefined, now: number): DayKey {
  const today = dayKeyOf(new Date(now));
  return last !== undefined && last > today ? last : today;
}

/**
 * Opens the word of the day offered (see `offeredDay`): a day already ended
 * shows its result, a day on the board resumes with its tiles and its time,
 * a new day is dealt and written at once, so a reload finds it as it was.
 */
export function openDailySession(host: DailyHost) {
  const { ports } = host;
  const store: DailyStore = openDailyStore(ports.storage, ports.log, host.writes);
  const record = store.record;
  const dayKey: DayKey = offeredDay(lastDay(record.days), ports.clock.now());
  const pool = dailyPool(host.words as Words);
  let day: DailyDay | undefined = record.days[dayKey];
  const found = day ? pool.find((w) => w.answer === day!.answer) : dailyWord(pool, dayKey);
  const entry: CatalogueEntry | undefined = found?.entry ?? (day ? { solution: day.answer, hint: NO_CLUE, imageURL: '' } : undefined);
  if (!day && found) {
    const g = host.game();
    day = {
      answer: found.answer,
      outcome: 'playing',
      secondsFull: g.nSecondsPerUnit * characters(found.answer).length,
      secondsUsed: 0,
      stuck: 0,
      clue: false,
    };
    record.days[dayKey] = day;
  }
  const solution = day ? characters(day.answer) : [];
  const deal = (): string[] => {
    try {
      return (day!.row = preparePuzzle(entry!, ports.random).problemArray);
    } catch {
      // An answer no deal can scramble (a repaired record's): its letters as they stand.
      return (day!.row = [...solution]);
    }
  };
  const tiles: Tile[] = day?.outcome === 'playing' ? dealTiles(day.row ?? deal()) : [];
  if (day?.outcome === 'playing') store.save();
  /** The coins of this run's win were given (in memory at least): never again in this run. */
  let given = false;
  let count: Cancel | undefined;
  let countedMs = (day?.secondsUsed ?? 0) * 1000;
  let lastTick = 0;

  const note = () => host.noted(day?.outcome === 'playing' ? undefined : dayEnds(dayKey));
  const rowNow = () => {
    const row: string[] = [];
    for (const t of tiles) row[t.col] = t.value;
    return row;
  };
  const stopCount = () => {
    count?.();
    count = undefined;
  };

  /**
   * The win's coins reach the player in three writes, so a crash at any
   * moment neither loses them nor pays them twice: the day is written won,
   * with its payment and the coins before it; then the coins are given; then
   * the payment is marked made. A start that finds a payment still on its way
   * pays it only if the coins stand where they stood before it.
   */
  function settle(): void {
    const p = day?.payment;
    if (!day || !p || !store.save()) return;
    if (!given) {
      given = host.coins(p.coins);
      // Kept in memory only: the next start finds the payment on its way and settles it by the coins storage holds.
      if (!given || !host.writes()) return;
    }
    day.paid = p.coins;
    delete day.payment;
    store.save();
  }

  function end(outcome: 'won' | 'lost'): void {
    stopCount();
    const d = day!;
    d.outcome = outcome;
    delete d.row;
    if (outcome === 'won') {
      const g = host.game();
      const coins = calculatePuzzleCoins(g as GameData, { data: { solution: d.answer } } as PuzzleRecord);
      d.payment = { coins: coins + streakBonus(currentStreak(record, dayKey)), from: g.userCoins };
      record.bestStreak = bestStreak(record);
      ports.sounds.play('win');
      settle();
    } else {
      ports.sounds.play('lose');
      store.save();
    }
    note();
  }

  /** Reads the row; a row that spells the answer wins, otherwise the move is kept. */
  function afterMove(): void {
    const row = rowNow();
    day!.row = row;
    if (spellsAnswer(row.join(''), day!.answer)) end('won');
    else store.save();
  }

  function tick(): void {
    const now = ports.clock.now();
    const step = Math.min(Math.max(0, now - lastTick), MOST_PER_TICK_MS);
    lastTick = now;
    const d = day;
    if (!d || d.outcome !== 'playing' || host.held()) return;
    countedMs += step;
    d.secondsUsed = Math.min(d.secondsFull, Math.round(countedMs / 1000));
    const left = d.secondsFull - d.secondsUsed;
    if (left <= 0) return end('lost');
    if (left <= WARNING_SECONDS) ports.sounds.play('tick');
    store.save();
  }

  /** Takes a price: false, with the top-up opened, when the player cannot pay it. */
  function pay(price: number): boolean {
    if (!host.coins(-price)) {
      ports.sounds.play('lose');
      host.refused();
      return false;
    }
    return true;
  }

  const session = {
    day: dayKey,
    entry,
    theme: found?.theme,
    tiles,
    solution,
    /** The record of the day; undefined when the word list has no word for it. */
    get today(): DeepReadonly<DailyDay> | undefined {
      return day;
    },
    get result(): DailyResult | undefined {
      if (day?.outcome !== 'won') return undefined;
      return { paid: day.paid ?? day.payment?.coins ?? 0, streak: currentStreak(record, dayKey) };
    },
    /** The tile "I'm stuck" just placed, glowing for a moment. */
    hinted: undefined as Tile | undefined,
    /** The last write of today's word was refused or cannot be made: the player sees a quiet notice. */
    get unsaved(): boolean {
      return store.failing || store.closed;
    },
    takesMoves: () => day?.outcome === 'playing',
    /** True once another day is offered (midnight passed while the page stayed open): a new session takes over. */
    stale: () => offeredDay(lastDay(record.days), ports.clock.now()) !== dayKey,
    /** Starts (or goes on with) the countdown while the screen shows. */
    show(): void {
      settle();
      note();
      if (day?.outcome !== 'playing' || count) return;
      lastTick = ports.clock.now();
      count = ports.clock.every(DAILY_TICK_MS, () => {
        tick();
        host.changed();
      });
    },
    /** The screen closes: the count is held until it opens again. */
    hide(): void {
      stopCount();
      settle();
    },
    /** The one move of the board, as the game's: false, with nothing changed, once the word has ended. */
    swap(a: number, b: number): boolean {
      if (!session.takesMoves() || !swapColumns(tiles, a, b)) return false;
      afterMove();
      ports.clock.delay(0, () => ports.sounds.play('move'));
      host.changed();
      return true;
    },
    /** "I'm stuck": the first wrong place gets its letter, at the game's price. */
    stuck(): void {
      if (!session.takesMoves()) return;
      const target = rowNow().findIndex((ch, i) => ch !== solution[i]);
      const moving = target < 0 ? undefined : findItem(tiles, 'value', solution[target]!, solution)?.data;
      if (!moving || !pay(host.game().hintPoints)) return host.changed();
      swapColumns(tiles, moving.col, target);
      day!.stuck++;
      session.hinted = moving;
      ports.clock.delay(GLOW_MS, () => {
        if (session.hinted === moving) session.hinted = undefined;
        host.changed();
      });
      ports.sounds.play('effect');
      afterMove();
      host.changed();
    },
    /** The clue, at the game's price, once; a word with none offers none. */
    clue(): void {
      if (!session.takesMoves() || day!.clue || entry!.hint === NO_CLUE) return;
      if (!pay(cluePrice(host.game()))) return host.changed();
      day!.clue = true;
      store.save();
      host.changed();
    },
  };
  return session;
}
