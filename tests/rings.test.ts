/*
 * Compares the list of problems from checkRings with an exact expected list. One test runs it on
 * the real src tree and expects no problems; the other writes a small source tree into a temporary
 * folder and expects a message for each import out of its ring, each stray folder and each circle.
 * That folder is made while the tests are collected and removed after the last of them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkRings } from '../scripts/rings';

describe('the rings, read from the imports', () => {
  it('hold in the game: no import circle, and no import running outwards from its ring', () => {
    expect(checkRings('src').problems).toEqual([]);
  });

  const dir = mkdtempSync(join(tmpdir(), 'lexaroo-rings-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const write = (files: Record<string, string>) => {
    for (const [path, text] of Object.entries(files)) {
      // writeFileSync does not create folders, so the parent comes first; recursive also lets
      // several files share one folder without an error.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
  };

  it('name the files of a circle made of types alone, and of every import running outwards, type-only or loaded later', () => {
    write({
      'src/game/a.ts': "import type { B } from './b';\nexport type A = B[];\n",
      'src/game/b.ts': "import { type A } from './a';\nexport type B = { a?: A };\n",
      'src/game/c.ts': "export type C = import('../ui/x').X;\n",
      'src/services/s.ts': "export const s = () => import('../platform/p');\n",
      'src/platform/p.ts': "export type { X } from '../ui/x';\n",
      'src/ui/x.ts': "import { a } from '../game/d';\nexport type X = typeof a;\n",
      'src/game/d.ts': 'export const a = 1;\n',
      'src/main.tsx': "import { THEME } from './catalogue/t';\nexport const t = THEME;\n",
      'src/catalogue/t.ts': 'export const THEME = 1;\n',
      'src/stray/y.ts': 'export {};\n',
    });
    // The order counts: messages about single files come sorted by path, with the circle last.
    // Paths start at src/ even though the tree lies in a temporary folder.
    expect(checkRings(join(dir, 'src')).problems).toEqual([
      'src/game/c.ts imports src/ui/x.ts (a type-only import): game may import only game',
      'src/main.tsx imports src/catalogue/t.ts (an import): root may import only root, game, services, platform, ui, data',
      'src/platform/p.ts imports src/ui/x.ts (a type-only import): platform may import only platform, game, services',
      'src/services/s.ts imports src/platform/p.ts (an import): services may import only services, game',
      'src/stray/y.ts: in no ring (src/stray/ is not one of game, services, platform, ui, catalogue, root, data)',
      'an import circle: src/game/a.ts -> src/game/b.ts -> src/game/a.ts',
    ]);
  });
});
