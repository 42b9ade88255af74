/** One word of the catalogue as shipped. */
export interface CatalogueEntry {
  solution: string;
  /** The clue, or "x" when the word has none. */
  hint: string;
  /** A picture on the game's own origin, or "" for none. */
  imageURL: string;
}

/** Word key to entry, in level order. */
export type Theme = Record<string, CatalogueEntry>;

/** Category key ("Name.position[.query]") to theme, in catalogue order. */
export type Words = Record<string, Theme>;

/** Language key to words; only "en" exists. */
export type Catalogue = Record<string, Words>;

export const NO_CLUE = 'x';

/** Splits a tile row: one Unicode character per tile, never one UTF-16 unit. */
export function characters(text: string): string[] {
  return Array.from(text);
}
