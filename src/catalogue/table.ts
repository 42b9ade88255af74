/**
 * The shape our shipped word list promises: per theme its catalogue key, how
 * many words, the answer-length range, how many clues and how many "x".
 * The catalogue check compares the real list against this table, and a
 * theme file in content/themes with no row here is refused by name.
 */
export interface ThemeExpectation {
  key: string;
  words: number;
  minLength: number;
  maxLength: number;
  clues: number;
  noClue: number;
  /** How many of its words may carry a picture; 0 for themes that never do. */
  pictures: number;
}

export const THEME_TABLE: readonly ThemeExpectation[] = [
  {
    key: 'Armed and Dangerous.6.weapon',
    words: 100,
    minLength: 4,
    maxLength: 17,
    clues: 0,
    noClue: 100,
    pictures: 100,
  },
  {
    key: 'Body part.10.anatomy',
    words: 100,
    minLength: 3,
    maxLength: 15,
    clues: 66,
    noClue: 34,
    pictures: 100,
  },
  {
    key: 'Cloth.7.cloth',
    words: 62,
    minLength: 3,
    maxLength: 12,
    clues: 62,
    noClue: 0,
    pictures: 62,
  },
  {
    key: 'Compound Words.999',
    words: 187,
    minLength: 6,
    maxLength: 12,
    clues: 0,
    noClue: 187,
    pictures: 0,
  },
  {
    key: 'Crime and Punishment.7',
    words: 84,
    minLength: 3,
    maxLength: 19,
    clues: 84,
    noClue: 0,
    pictures: 0,
  },
  {
    key: 'Earthly occupations.7.occupation',
    words: 69,
    minLength: 4,
    maxLength: 16,
    clues: 69,
    noClue: 0,
    pictures: 65,
  },
  {
    key: 'Education.999',
    words: 46,
    minLength: 3,
    maxLength: 18,
    clues: 0,
    noClue: 46,
    pictures: 0,
  },
  {
    key: 'Fictional Characters.1.character',
    words: 62,
    minLength: 5,
    maxLength: 30,
    clues: 62,
    noClue: 0,
    pictures: 62,
  },
  {
    key: 'Foodies and Cooks.4.food',
    words: 137,
    minLength: 3,
    maxLength: 21,
    clues: 131,
    noClue: 6,
    pictures: 137,
  },
  {
    key: 'Found at home.999',
    words: 67,
    minLength: 3,
    maxLength: 15,
    clues: 50,
    noClue: 17,
    pictures: 67,
  },
  {
    key: 'Fruits and Plants.5.fruit plant',
    words: 94,
    minLength: 3,
    maxLength: 15,
    clues: 94,
    noClue: 0,
    pictures: 94,
  },
  {
    key: "It's Alive.3.animal",
    words: 185,
    minLength: 3,
    maxLength: 22,
    clues: 166,
    noClue: 19,
    pictures: 185,
  },
  {
    key: 'Landmarks.4.landmark',
    words: 74,
    minLength: 6,
    maxLength: 33,
    clues: 0,
    noClue: 74,
    pictures: 74,
  },
  {
    key: 'Music.999',
    words: 82,
    minLength: 4,
    maxLength: 15,
    clues: 65,
    noClue: 17,
    pictures: 82,
  },
  {
    key: 'Sports.999',
    words: 92,
    minLength: 3,
    maxLength: 21,
    clues: 77,
    noClue: 15,
    pictures: 0,
  },
  {
    key: "That dude's famous.2.who is",
    words: 118,
    minLength: 4,
    maxLength: 20,
    clues: 1,
    noClue: 117,
    pictures: 118,
  },
  {
    key: 'Town And Country.8',
    words: 86,
    minLength: 3,
    maxLength: 27,
    clues: 86,
    noClue: 0,
    pictures: 0,
  },
  {
    key: 'Transport.999.transport',
    words: 51,
    minLength: 3,
    maxLength: 15,
    clues: 51,
    noClue: 0,
    pictures: 51,
  },
  {
    key: 'What makes a city.999',
    words: 90,
    minLength: 4,
    maxLength: 14,
    clues: 90,
    noClue: 0,
    pictures: 0,
  },
];
