/*
 * Holds the shipped word list against the rules of the catalogue check, the figures in THEME_TABLE
 * and a fresh build from the theme sources, then checks its picture files and plays one unusual
 * word through a real controller. The second half builds small themes in a temporary folder
 * against a table of one row, so each refusal can be provoked without touching the real sources.
 * Source paths are relative, so the tests must run from the project root.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { THEME_TABLE, type ThemeExpectation } from '../src/catalogue/table';
import { buildCatalogue, checkThemes } from '../scripts/catalogue';
import { checkCatalogue, compareWithTable, summaryRows } from '../src/catalogue/check';
import type { Catalogue } from '../src/game/catalogueTypes';
import { wordPictureFiles } from '../scripts/wordPictures';
import { drawnBox } from '../scripts/pictureSets';
import { saved } from './support/fixture';
import { arrange, playing } from './support/play';
import { MemoryStorage, testPorts } from './support/ports';
import { createPuzzleController } from '../src/game/controller';

const catalogue = JSON.parse(readFileSync('src/data/puzzles.json', 'utf8')) as Catalogue;

describe('the shipped word list', () => {
  const { problems, summaries } = checkCatalogue(catalogue.en!);

  it('keeps every rule and the promised table', () => {
    // Printed for the reader of the test run; the checks are the lines after it.
    console.table(summaryRows(summaries, THEME_TABLE));
    // Comparing the joined lists with an empty one makes a failure print each problem, not just a
    // count.
    expect([...problems, ...compareWithTable(summaries, THEME_TABLE)]).toEqual([]);
    expect(Object.keys(catalogue)).toEqual(['en']);
  });

  it('is what the theme sources build to, every source file in it', () => {
    const built = buildCatalogue('content/themes');
    expect(built.problems).toEqual([]);
    expect(built.words).toEqual(catalogue.en);
    // The table's every figure is what the sources hold, whatever the shipped list says.
    expect(checkThemes('content/themes')).toEqual([]);
  });

  it('holds exactly one answer with an accented letter and one word filed under another name', () => {
    expect(summaries.reduce((n, s) => n + s.accented, 0)).toBe(1);
    expect(summaries.filter((s) => s.keyDiffers > 0).map((s) => [s.key, s.keyDiffers])).toEqual([['Earthly occupations.7.occupation', 1]]);
  });

  it('ships a file for every picture it names', () => {
    const files = wordPictureFiles(catalogue);
    // Without this, an empty list would pass the loop below with nothing checked.
    expect(files.length).toBeGreaterThan(0);
    for (const f of files) expect(f.source(), f.url).toMatch(/^<svg[\s>]/);
  });

  it('ships every OpenMoji picture cropped to its drawing, outline whole, so it reads as large as an emoji', () => {
    const openmoji = wordPictureFiles(catalogue).filter((f) => f.url.includes('/om-'));
    expect(openmoji.length).toBeGreaterThan(0);
    for (const f of openmoji) {
      const svg = f.source();
      // Takes the next to last number of the viewBox, its width: "0 0 72 72" gives 72. It serves
      // for both directions below, so the canvas has to be square.
      const side = Number(/viewBox="[^"]*?([\d.]+) ([\d.]+)"/.exec(svg)![1]);
      const box = drawnBox(svg, side)!;
      // The longer side of the drawing must fill more than 95% of the canvas; the shorter one may
      // be any length.
      expect(Math.max(box.width, box.height) / side, f.url).toBeGreaterThan(0.95);
      // Nothing of the drawing is cut off at the canvas's edge.
      expect(Math.min(box.x, box.y), f.url).toBeGreaterThan(0);
      expect(Math.max(box.x + box.width, box.y + box.height), f.url).toBeLessThan(side);
    }
  });

  it('plays and saves the word filed under another name by its key, dealing its answer', () => {
    const theme = catalogue.en!['Earthly occupations.7.occupation']!;
    // Picks the word by what makes it special, a key unlike its solution, so the test names no
    // word itself.
    const [key, entry] = Object.entries(theme).find(([k, e]) => k !== e.solution)!;
    // Levels count from 1 in the order of the theme's keys, hence the index plus one.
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
    // The solution is wrapped in an array so that it is looked up as one key; a plain string would
    // be split at any dot.
    expect(stored.categories['Earthly occupations'].puzzles).not.toHaveProperty([entry.solution]);
  });
});

describe('building the word list from the theme sources', () => {
  const dir = mkdtempSync(join(tmpdir(), 'lexaroo-themes-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // These figures are what the two words written below add up to: "Drum" gives the shortest
  // length, 4, and "Guitar" the longest, 6.
  const ROW: ThemeExpectation = { key: 'Music.999', words: 2, minLength: 4, maxLength: 6, clues: 0, noClue: 2, pictures: 0 };
  const source = (theme: string, ...solutions: string[]) =>
    JSON.stringify({ theme, words: solutions.map((solution) => ({ solution, hint: 'x', emoji: '' })) });

  it('builds every file whose theme has a row, and refuses, by its name, a file it would build into nothing', () => {
    writeFileSync(join(dir, 'music.json'), source('Music', 'Guitar', 'Drum'));
    writeFileSync(join(dir, 'space.json'), source('Space', 'Moon'));
    // A second file for Music, which already has one: it must be refused, not merged in, so "Harp"
    // stays out of the built words.
    writeFileSync(join(dir, 'radio.json'), source('Music', 'Harp'));
    writeFileSync(join(dir, 'broken.json'), '{"theme": "Art",');
    writeFileSync(join(dir, 'nameless.json'), JSON.stringify({ words: [] }));
    const { words, problems } = buildCatalogue(dir, [ROW]);
    // Drum before Guitar: levels get longer within a theme.
    expect(Object.keys(words['Music.999']!)).toEqual(['Drum', 'Guitar']);
    // The problems come in order of file name, not in the order the files were written, and the
    // good file is built despite them.
    expect(problems).toEqual([
      expect.stringMatching(/^\S+broken\.json: not readable as JSON/),
      expect.stringMatching(/^\S+nameless\.json: no "theme" name$/),
      expect.stringMatching(/^\S+radio\.json: theme "Music" is also in \S+music\.json$/),
      expect.stringMatching(
        /^\S+space\.json: theme "Space" has no row in src\/catalogue\/table\.ts \(its catalogue key, words, .*pictures\)/,
      ),
    ]);
  });

  it('refuses a figure of the table that the theme sources do not hold, naming the theme and the figure', () => {
    // A folder of its own keeps the broken files of the test above out of this check, and it is
    // removed along with its parent.
    const counts = join(dir, 'counts');
    mkdirSync(counts);
    writeFileSync(join(counts, 'music.json'), source('Music', 'Guitar', 'Drum'));
    expect(checkThemes(counts, [ROW])).toEqual([]);
    // Only the two altered figures may be reported; the rest of the row still matches the sources.
    expect(checkThemes(counts, [{ ...ROW, words: 3, maxLength: 7 }])).toEqual([
      'Music.999: words is 2, the table says 3',
      'Music.999: maxLength is 6, the table says 7',
    ]);
  });
});
