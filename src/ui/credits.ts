// Who made what the game shows and plays, with the licence it comes under.
// One entry per source: a new picture set is one more line.

export interface Credit {
  what: string;
  who: string;
  /** Left out for what the game made itself. */
  licence?: string;
}

export const CREDITS: readonly Credit[] = [
  { what: 'Word pictures', who: 'Twemoji, by Twitter, Inc. and other contributors', licence: 'CC BY 4.0' },
  { what: 'More pictures', who: 'Game Icons, by Lorc, Delapouite and other contributors, game-icons.net', licence: 'CC BY 3.0' },
  { what: 'A few more', who: 'OpenMoji, by HfG Schwäbisch Gmünd and contributors, openmoji.org', licence: 'CC BY-SA 4.0' },
  { what: 'Font', who: 'Fredoka, by The Fredoka Project Authors', licence: 'SIL Open Font License 1.1' },
  { what: 'Sounds, logo and symbols', who: 'made for Lexaroo from scratch' },
];
