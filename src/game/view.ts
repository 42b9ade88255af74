// The game as the screens see it: one read-only view, derived afresh from the
// controller's state at every drawing (the screens draw again after every
// change). Every rule the screens show is worked out here, once; the screens
// only lay it out and call commands.
import { NO_CLUE, characters } from './catalogueTypes';
import { completion, getCurrentCategoryData, getCurrentPuzzle, isTheme, maxSecondsFor, orderObjectBy, translate } from './categories';
import { inWarning } from './countdown';
import { cluePrice } from './hints';
import { isMenuShown, type OverlayId } from './overlays';
import type { CategoryData } from './records';
import { formatTimeElapsed } from './scoring';
import type { ControllerState } from './state';

/** A value the screens may read and never write, all the way down. */
export type DeepReadonly<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

/** In random play the theme name goes out of view at these seconds of the word, so the player notices the theme. */
export const THEME_BLINK_SECONDS: readonly number[] = [2, 4, 6];

/** "Challenge your friends" is offered only for words longer than this many characters. */
export const CHALLENGE_OVER_CHARACTERS = 3;

/** The view of the game; see `gameView`. */
export type GameView = DeepReadonly<ReturnType<typeof deriveView>>;

function deriveView(c: ControllerState, strings: Record<string, string>) {
  const g = c.gameData;
  const cat = getCurrentCategoryData(g);
  const rec = getCurrentPuzzle(g);
  const data = rec?.data;
  const status = c.puzzleStatus;
  // An overlay is shown: one that holds the game is open (the resume panel does not count).
  const overlay = isMenuShown(c);
  const paused = g.status === 'PAUSED';
  const solved = rec?.status === 'SOLVED';
  const active = rec?.status === 'ACTIVE';
  const ready = status === 'READY';
  // Random play is any choice that names no theme: none yet, "Just play!", or a theme the word list no longer has.
  const random = !isTheme(g, g.userSelectedCategory);
  // The level arrows: dimmed at either end of the unlocked words, also on a level a saved record left past them.
  const level = cat?.currentUserLevel ?? 1;
  const prices = { stuck: g.hintPoints, clue: cluePrice(g) };
  const fullTime = maxSecondsFor(g, rec);
  const secondsLeft = rec?.elapsedDisplay ?? 0;
  const clockShown = ready && !solved;
  const hint = data?.hint ?? NO_CLUE;
  const m = c.menus;
  const shows: Record<OverlayId, boolean> = {
    help: m.help.show,
    categories: m.categories.show,
    // The win overlay shows only over the word it was won for.
    win: m.win.show && solved,
    lose: m.lose.show,
    topUp: m.topUp.show,
    processing: m.processing.show,
    notification: m.notification.show,
    // Resume does nothing while an overlay is open, so it waits until none is.
    resume: paused && !overlay,
    settings: c.settingsShown,
    stats: c.statsShown,
    unkept: c.store.unkept.length > 0,
    daily: c.dailyShown,
  };
  return {
    /** The saved record, the current theme, the current word and its deal: read only. */
    g,
    cat,
    rec,
    data,
    /** The board's tiles, each at its `col`. */
    tiles: c.standardItems,
    /** The tile "I'm stuck" just placed, glowing for a moment. */
    hinted: c.hintedTile,
    fontSize: c.gridOptions.fontSize,
    strings,
    /** From 150 ms after the device is ready: the screen fades in. */
    gameReady: c.gameReady,
    overlay,
    paused,
    solved,
    /** The board transition state is "READY". */
    ready,
    random,
    /** An overlay or the pause holds the count: the header and the information bar are dimmed. */
    held: overlay || paused,
    shows,
    /** The notification overlay's message. */
    notice: c.notification.message,
    level,
    backDimmed: level <= 1,
    forwardDimmed: level >= (cat?.maxUserLevel ?? 1),
    /** The coins "I'm stuck" and the clue cost. */
    prices,
    /** The price just charged, while the coin indicator shows it; the clue's when both run at once. */
    charged: c.clueStatus === 'SHOWING' ? prices.clue : c.hintStatus === 'SWAPED' ? prices.stuck : undefined,
    facebookDimmed: !!g.userSharedAppOnFacebook,
    /** The theme's name as shown, before capitals. */
    themeName: translate(cat?.name ?? ''),
    themeNameShown: ready && !(random && THEME_BLINK_SECONDS.includes(rec?.tsElapsed ?? 0)),
    clockShown,
    /** The word's full time and the countdown's text. */
    fullTime,
    time: formatTimeElapsed(rec?.elapsedDisplay, fullTime),
    secondsLeft,
    /** The fair warning of the last seconds, on a word still in play. */
    warning: clockShown && active && inWarning(secondsLeft),
    stuckShown: active,
    /** The first-run guides, while the word is still as dealt. */
    guides: g.tutorial && !!data && data.problemString === data.problemStringOriginal,
    boardDimmed: paused || (overlay && !solved),
    /** The letters drawn as smudges: an unsolved word under an overlay or the pause. */
    blurred: !solved && (paused || overlay),
    /** The board is out of view, between two words. */
    gridOut: status === 'DONE',
    hint,
    hasClue: hint !== NO_CLUE,
    clueBought: !!rec?.showHint,
    clueLabel: strings.showhint ?? 'CLUE',
    /** The clue button in view: not bought yet, on a word not solved, once the board is laid out. */
    clueIn: !rec?.showHint && !solved && (status === 'LOADED' || status === 'READY'),
    continueShown: !overlay && solved && status !== 'DONE',
    challengeShown: !solved && ready && characters(data?.problemString ?? '').length > CHALLENGE_OVER_CHARACTERS,
    /** The word just won was the last of the theme the player chose. */
    themeComplete: !!cat && !random && cat.currentUserLevel === cat.puzzlesCount && cat.maxUserLevel > cat.puzzlesCount,
    completion: cat ? completion(cat) : '',
    /** The theme menu's rows in theme order. */
    themes: (orderObjectBy(g.categories, 'displayPosition') as CategoryData[]).map((t) => ({
      name: t.name,
      label: translate(t.name),
      completion: completion(t),
    })),
    /** Progress cannot reach storage now: a quiet notice shows until a write succeeds. */
    savingRefused: c.store.failing || c.store.memoryOnly,
    /** Marked while the day offered has its word still to play (not begun, or on the board). */
    dailyMarked: !(c.ports.clock.now() < (c.dailyUntil ?? 0)),
  };
}

/** The screens' view of the game now; a new one at every call, never written back. */
export function gameView(c: ControllerState, strings: Record<string, string> = {}): GameView {
  return deriveView(c, strings);
}
