// "Just play!" deals from a pool of themes, so an answer in two themes of one
// pool can come up twice in a sitting. A plural beside its singular anywhere
// in the list ("Dart" and "Darts") reads as the same word dealt twice.
import { FIRST_RANDOM_POOL, SECOND_RANDOM_POOL } from '../game/records';
import type { Words } from '../game/catalogueTypes';
import { parseCategoryKey } from '../game/categoryKey';

const POOLS: readonly (readonly string[])[] = [FIRST_RANDOM_POOL, SECOND_RANDOM_POOL];

/** An answer as compared for repeats: case, spaces and marks ignored. */
function norm(solution: string): string {
  return solution.toLowerCase().replace(/[^\p{L}]/gu, '');
}

/** The singular forms an English plural may stand for ("boxes" gives "boxe" and "box"). */
function singulars(word: string): string[] {
  const out: string[] = [];
  if (word.endsWith('ies')) out.push(word.slice(0, -3) + 'y');
  if (word.endsWith('es')) out.push(word.slice(0, -2));
  if (word.endsWith('s')) out.push(word.slice(0, -1));
  return out.filter((s) => s.length >= 2);
}

interface Placed {
  theme: string;
  solution: string;
}

/**
 * One line per answer that two themes of one random pool share (case, spaces
 * and marks ignored), and per singular/plural pair anywhere in the list.
 */
export function answerRepeats(words: Words): string[] {
  const problems: string[] = [];
  const byNorm = new Map<string, Placed[]>();
  for (const [key, theme] of Object.entries(words)) {
    const name = parseCategoryKey(key).name;
    for (const e of Object.values(theme)) {
      if (typeof e.solution !== 'string') continue;
      const n = norm(e.solution);
      byNorm.set(n, [...(byNorm.get(n) ?? []), { theme: name, solution: e.solution }]);
    }
  }
  for (const pool of POOLS)
    for (const placed of byNorm.values()) {
      const inPool = placed.filter((p) => pool.includes(p.theme));
      if (new Set(inPool.map((p) => p.theme)).size > 1)
        problems.push(`"${inPool[0]!.solution}" is in ${inPool.map((p) => p.theme).join(' and ')}, one random pool`);
    }
  for (const [n, plural] of byNorm)
    for (const s of singulars(n)) {
      const single = byNorm.get(s);
      if (single)
        problems.push(
          `"${single[0]!.solution}" (${single[0]!.theme}) and "${plural[0]!.solution}" (${plural[0]!.theme}) are one word, singular and plural`,
        );
    }
  return problems;
}
