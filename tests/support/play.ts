import type { PuzzleController } from '../../src/game/controller';
import { spellsAnswer } from '../../src/game/board';

/**
 * Moves the tiles so the row spells `word` (the answer by default), one swap
 * at a time as a player would: each swap puts at least one more letter where
 * `word` has it, and none on the way spells the answer unless `word` does.
 */
export function arrange(c: PuzzleController, word?: string) {
  const data = c.currentPuzzle()!.data!;
  const target = word ? Array.from(word) : data.solutionArray;
  const n = target.length;
  const row = () => Array.from({ length: n }, (_, col) => c.standardItems.find((t) => t.col === col)?.value ?? '');
  for (let now = row(); now.join('') !== target.join(''); now = row()) {
    const swaps: Array<[number, number]> = [];
    for (let col = 0; col < n; col++)
      for (let from = 0; from < n; from++)
        if (now[col] !== target[col] && now[from] !== target[from] && now[from] === target[col]) swaps.push([col, from]);
    const spells = (a: number, b: number) => {
      const next = [...now];
      [next[a], next[b]] = [now[b]!, now[a]!];
      return next.join('') !== target.join('') && spellsAnswer(next.join(''), data.solution);
    };
    const move = swaps.find(([a, b]) => !spells(a, b));
    if (!move || !c.swap(...move)) throw new Error(`the board cannot spell "${target.join('')}" by swaps`);
  }
}

/** The player's move: the tiles at two columns trade places. */
export function swap(c: PuzzleController, a: number, b: number) {
  return c.swap(a, b);
}

/** A started game in a chosen theme, help closed, playing and ready. */
export function playing(c: PuzzleController, clock: { advance(ms: number): void }, theme: string) {
  clock.advance(2);
  c.toggleMenu('help', false);
  c.toggleMenu('categories', false);
  c.changeCategory(theme);
  clock.advance(355 + 1100);
  if (c.gameData.status === 'PAUSED') c.resumeGame();
}
