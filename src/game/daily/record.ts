// Today's word keeps a record of its own, under a key beside the saved game
// and never inside it: a bad or tampered daily text can cost the daily
// history at worst, never the game.

/** Where the daily record lives, beside "gameData". */
export const DAILY_KEY = 'lexaroo.daily';

/** A calendar day on the player's own clock, as "YYYY-MM-DD". */
export type DayKey = string;

/** Where a day's word stands: still on the board, or ended by a win or a time-up. */
export type DailyOutcome = 'playing' | 'won' | 'lost';

export interface DailyDay {
  /** The answer the day gave, as the word list spells it. */
  answer: string;
  outcome: DailyOutcome;
  /** The word's full time: 10 seconds per character, as in the game. */
  secondsFull: number;
  /** Seconds the countdown has used: a resume carries on from here, and a win's share of the full time is drawn from it. */
  secondsUsed: number;
  /** Letters "I'm stuck" placed, and whether the clue was bought. */
  stuck: number;
  clue: boolean;
  /** The tiles' characters in board order while the word is on the board, so a reload puts them back. */
  row?: string[];
  /** Coins the win paid: the word's own and the streak's bonus. Absent until paid. */
  paid?: number;
  /**
   * A win's coins on their way, written before the coins are given: the
   * amount and the player's coins before it. A start that finds one pays it,
   * unless the coins already moved, and then it becomes `paid`.
   */
  payment?: { coins: number; from: number };
}

export interface DailyRecord {
  version: 1;
  /** Every day played, by date. */
  days: Record<DayKey, DailyDay>;
  /** The longest run of won days, kept apart from the days so it is never lost with them. */
  bestStreak: number;
}

export const emptyDailyRecord = (): DailyRecord => ({ version: 1, days: {}, bestStreak: 0 });
