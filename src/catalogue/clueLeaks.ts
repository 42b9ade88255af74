// A paid clue must not hand over the answer. Whole answers in a clue are easy
// to see; roots are not: "bands" for Bandstand, "ball" for Netball, "violin"
// for Viola all spell out most of the tiles.

/** Roots shorter than this are too common to count ("cat" in "catch"). */
const ROOT = 4;

/** The lower-case words of a text: runs of letters, so "T-shaped" gives "t" and "shaped". */
export function wordsOf(text: string): string[] {
  return text.toLowerCase().match(/\p{L}+/gu) ?? [];
}

function commonPrefix(a: string, b: string): number {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  return i;
}

/**
 * The clue word that gives away a root of the answer, or undefined. A clue
 * word leaks when it starts with an answer word of 4 or more letters, when an
 * answer word starts or ends with it (the halves of a compound), or when the
 * two share a stem: 5 letters, or 4 that leave at most one letter over in the
 * shorter word ("viol" in Viola and violin).
 */
export function rootLeak(answer: string, clue: string): string | undefined {
  const answerWords = wordsOf(answer);
  for (const w of wordsOf(clue))
    for (const a of answerWords) {
      if (a.length >= ROOT && w.startsWith(a)) return w;
      if (w.length >= ROOT && (a.startsWith(w) || a.endsWith(w))) return w;
      const stem = commonPrefix(a, w);
      if (stem >= 5 || (stem >= ROOT && stem >= Math.min(a.length, w.length) - 1)) return w;
    }
  return undefined;
}
