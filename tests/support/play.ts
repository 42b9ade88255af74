import type { PuzzleController } from '../../src/game/controller';

/** Moves the tiles so the row spells `word` (the answer by default), as a drag would, then drops. */
export function arrange(c: PuzzleController, word?: string) {
  const target = word ? Array.from(word) : c.currentPuzzle()!.data!.solutionArray;
  const free = new Set(c.standardItems);
  target.forEach((ch, col) => {
    const tile = [...free].find((t) => t.value === ch)!;
    free.delete(tile);
    tile.col = col;
  });
  c.onDragStop();
}

/** Swaps the tiles at two columns and drops, as the letter grid does. */
export function swap(c: PuzzleController, a: number, b: number) {
  const ta = c.standardItems.find((t) => t.col === a)!;
  const tb = c.standardItems.find((t) => t.col === b)!;
  ta.col = b;
  tb.col = a;
  c.onDragStop();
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
