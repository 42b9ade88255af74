import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { THEME_TABLE } from '../src/game/catalogueTable';
import { checkCatalogue, compareWithTable, summaryRows } from '../src/game/catalogueCheck';
import type { Catalogue } from '../src/game/catalogueTypes';
import { wordPictureFiles } from '../scripts/wordPictures';
import { saved } from './support/fixture';
import { arrange, playing } from './support/play';
import { MemoryStorage, testPorts } from './support/ports';
import { createPuzzleController } from '../src/game/controller';

const catalogue = JSON.parse(readFileSync('src/data/puzzles.json', 'utf8')) as Catalogue;

describe('the shipped word list', () => {
  const { problems, summaries } = checkCatalogue(catalogue.en!);

  it('keeps every rule and the promised table', () => {
    console.table(summaryRows(summaries, THEME_TABLE));
    expect([...problems, ...compareWithTable(summaries, THEME_TABLE)]).toEqual([]);
    expect(Object.keys(catalogue)).toEqual(['en']);
  });

  it('holds exactly one answer with an accented letter and one word filed under another name', () => {
    expect(summaries.reduce((n, s) => n + s.accented, 0)).toBe(1);
    expect(summaries.filter((s) => s.keyDiffers > 0).map((s) => [s.key, s.keyDiffers])).toEqual([['Earthly occupations.7.occupation', 1]]);
  });

  it('ships a file for every picture it names', () => {
    const files = wordPictureFiles(catalogue);
    expect(files.length).toBeGreaterThan(0);
    for (const f of files) expect(f.source(), f.url).toMatch(/^<svg[\s>]/);
  });

  it('plays and saves the word filed under another name by its key, dealing its answer', () => {
    const theme = catalogue.en!['Earthly occupations.7.occupation']!;
    const [key, entry] = Object.entries(theme).find(([k, e]) => k !== e.solution)!;
    const level = Object.keys(theme).indexOf(key) + 1;
    const storage = new MemoryStorage();
    const ports = testPorts(2, storage);
    const c = createPuzzleController({ ports, catalogue, guid: () => 'p' });
    playing(c, ports.clock, 'Earthly occupations');
    // A player who has reached that word: it is unlocked.
    Object.assign(c.currentCategory()!, { currentUserLevel: level, maxUserLevel: level });
    c.loadPuzzle(0);
    ports.clock.advance(1100);
    expect(c.currentPuzzle()!.data!.solution).toBe(entry.solution);
    arrange(c);
    ports.clock.advance(100);
    const stored = saved({ storage });
    expect(stored.categories['Earthly occupations'].puzzles[key]).toMatchObject({
      status: 'SOLVED',
    });
    expect(stored.categories['Earthly occupations'].puzzles).not.toHaveProperty([entry.solution]);
  });
});
