// A small word list of the same form as the shipped one, holding the eight
// themes random play draws from plus two chosen-play themes.
import type { Words } from '../../src/game/catalogueTypes';
import { createPuzzleController, type ControllerOptions } from '../../src/game/controller';
import { JOURNAL_KEY, foldJournal, readJournal } from '../../src/game/journal';
import { testPorts, type TestPorts } from './ports';

const entry = (solution: string, hint = 'x', imageURL = '') => ({
  solution,
  hint,
  imageURL,
});

function theme(...solutions: string[]) {
  return Object.fromEntries(solutions.map((s) => [s, entry(s, `clue for ${s.length}`)]));
}

export const FIXTURE: Words = {
  'Body part.10.anatomy': theme('Arm', 'Leg', 'Knee', 'Elbow'),
  'Cloth.7.cloth': theme('Hat', 'Sock', 'Scarf'),
  'Compound Words.999': theme('Sunset', 'Rainbow', 'Football'),
  'Crime and Punishment.7': theme('Jail', 'Judge', 'Verdict'),
  'Earthly occupations.7.occupation': {
    Baker: entry('Baker', 'Makes bread'),
    Fireman: entry('Firefighter', 'Puts out blazes'),
  },
  'Fictional Characters.1.character': theme('Bob', 'Alice', 'Peter Pan'),
  'Foodies and Cooks.4.food': {
    Pie: entry('Pie', 'x'),
    Jalapeño: entry('Jalapeño', 'A hot pepper'),
  },
  "It's Alive.3.animal": theme('Cat', 'Horse', 'Giraffe'),
  'Landmarks.4.landmark': theme('Big Ben', 'Eiffel Tower'),
  "That dude's famous.2.who is": theme('Mozart', 'Einstein'),
};

export const POOL_ONE = ['Cloth', 'Body part', 'Foodies and Cooks', 'Earthly occupations'];
export const POOL_TWO = ['Fictional Characters', "That dude's famous", 'Compound Words', "It's Alive"];

let ids = 0;
/** Builds a controller over the fixture (or a given list) with test ports. */
export function makeGame(opts: Partial<ControllerOptions> & { ports?: TestPorts; seed?: number } = {}) {
  const ports = opts.ports ?? testPorts(opts.seed ?? 1);
  const c = createPuzzleController({
    catalogue: { en: FIXTURE },
    guid: () => `id-${++ids}`,
    ...opts,
    ports,
  });
  return { c, ports, clock: ports.clock, storage: ports.storage };
}

/** The saved record as the storage holds it now: "gameData" with its journal folded in, as a load reads it. */
export function saved(ports: Pick<TestPorts, 'storage'>) {
  const journal = readJournal(ports.storage.getItem(JOURNAL_KEY));
  const whole = journal.kind === 'whole' ? journal.text : ports.storage.getItem('gameData');
  const base = JSON.parse(whole ?? 'null');
  return journal.kind === 'changes' ? foldJournal(base, journal.journal).record : base;
}
