// The rings of the game's code, read from its imports: every `import`,
// `import type`, `export ... from` and `import()` under src/. Lint's no-cycle
// rule does not follow type-only imports, so a circle made of types, or a
// type that reaches outwards, is caught here.
//   npx tsx scripts/rings.ts       prints the rings and every breach; fails on one
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

/**
 * The rings from the inside out, and what each may import besides itself.
 * The game is headless; the services work on the game through ports; the
 * platform implements those ports for the browser and the phone shell; the
 * screens draw the game and call it. Beside them: the catalogue's build
 * tooling, which only the build and the tests import, the composition root
 * (the files at src/ itself, which build and wire the rings) and the data.
 */
export const RINGS: readonly { ring: string; imports: readonly string[]; holds: string }[] = [
  { ring: 'game', imports: [], holds: 'play: the controller, its rules, records and the view' },
  { ring: 'services', imports: ['game'], holds: 'start-up, analytics, share and rate, challenge, leaderboard' },
  { ring: 'platform', imports: ['game', 'services'], holds: 'the browser and phone-shell adapters behind the ports' },
  { ring: 'ui', imports: ['game', 'services', 'platform'], holds: 'the screens: drawing and calling' },
  { ring: 'catalogue', imports: ['game'], holds: 'the word list build tooling; imported by scripts and tests only' },
  { ring: 'root', imports: ['game', 'services', 'platform', 'ui', 'data'], holds: 'main.tsx and the start page: build and wire the rings' },
  { ring: 'data', imports: [], holds: 'the word list and the screen strings' },
];

export interface Import {
  from: string;
  to: string;
  typeOnly: boolean;
}

const SOURCE = /\.(ts|tsx|js|mjs)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? filesUnder(path) : [path];
    });
}

/** The file an import names, when it is one of ours: the path as written, or with a source ending or /index. */
function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  const tries = [base, ...['.ts', '.tsx', '.js', '.mjs'].flatMap((ext) => [base + ext, join(base, `index${ext}`)])];
  return tries.find((p) => existsSync(p) && statSync(p).isFile()) ?? base;
}

/** Every import of one file, type-only ones marked: declarations, re-exports, `import()` and `import('...').Type`. */
export function importsOf(file: string, text = readFileSync(file, 'utf8')): { specifier: string; typeOnly: boolean }[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: { specifier: string; typeOnly: boolean }[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named = clause?.namedBindings && ts.isNamedImports(clause.namedBindings) ? clause.namedBindings.elements : undefined;
      const typeOnly = !!clause && (clause.isTypeOnly || (!clause.name && !!named && named.length > 0 && named.every((e) => e.isTypeOnly)));
      found.push({ specifier: node.moduleSpecifier.text, typeOnly });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ specifier: node.moduleSpecifier.text, typeOnly: node.isTypeOnly });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      if (arg && ts.isStringLiteralLike(arg)) found.push({ specifier: arg.text, typeOnly: false });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push({ specifier: node.argument.literal.text, typeOnly: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The ring a file of `src` stands in: its first folder, or the composition root for the files at src/ itself. */
export function ringOf(src: string, file: string): string | undefined {
  const rel = relative(src, file);
  if (rel.startsWith('..')) return undefined;
  const parts = rel.split(/[\\/]/);
  return parts.length === 1 ? 'root' : parts[0];
}

/** One circle per group of files that import each other, as a path that comes back to its start. */
function circles(files: readonly string[], imports: readonly Import[]): string[][] {
  const next = new Map<string, string[]>(files.map((f) => [f, []]));
  for (const i of imports) if (next.has(i.to)) next.get(i.from)!.push(i.to);
  // Tarjan's strongly connected components: each component of more than one file (or a file importing itself) holds a circle.
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const connect = (v: string): void => {
    order.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v)!) {
      if (!order.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, order.get(w)!));
    }
    if (low.get(v) === order.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || next.get(v)!.includes(v)) groups.push(group);
    }
  };
  for (const f of files) if (!order.has(f)) connect(f);
  // A shortest way round each group, from its first file in name order.
  return groups.map((group) => {
    const inGroup = new Set(group);
    const start = [...group].sort()[0]!;
    const came = new Map<string, string>();
    const queue = [start];
    for (let i = 0; i < queue.length; i++) {
      for (const w of next.get(queue[i]!)!) {
        if (w === start) {
          const path = [start];
          for (let at = queue[i]!; at !== start; at = came.get(at)!) path.splice(1, 0, at);
          return [...path, start];
        }
        if (inGroup.has(w) && !came.has(w)) {
          came.set(w, queue[i]!);
          queue.push(w);
        }
      }
    }
    return [start, start];
  });
}

export interface RingReport {
  files: Map<string, string>;
  imports: Import[];
  problems: string[];
}

/** Reads every import under `src` and names each one that runs outwards, and each circle, by its files. */
export function checkRings(src: string): RingReport {
  const root = dirname(resolve(src));
  const name = (p: string) => relative(root, p);
  const files = new Map<string, string>();
  const problems: string[] = [];
  const all = filesUnder(resolve(src));
  for (const f of all) {
    const ring = ringOf(resolve(src), f);
    if (ring && (SOURCE.test(f) || ring === 'data')) files.set(f, ring);
  }
  const known = new Set(RINGS.map((r) => r.ring));
  const imports: Import[] = [];
  for (const [file, ring] of files) {
    if (!known.has(ring)) problems.push(`${name(file)}: in no ring (src/${ring}/ is not one of ${[...known].join(', ')})`);
    if (!SOURCE.test(file)) continue;
    for (const { specifier, typeOnly } of importsOf(file)) {
      const to = resolveImport(file, specifier);
      if (!to) continue;
      imports.push({ from: file, to, typeOnly });
      const target = ringOf(resolve(src), to);
      const allowed = RINGS.find((r) => r.ring === ring)?.imports ?? [];
      const kind = typeOnly ? 'a type-only import' : 'an import';
      if (target === undefined) problems.push(`${name(file)} imports ${name(to)} (${kind}): outside src/, which the game never ships`);
      else if (target !== ring && !allowed.includes(target))
        problems.push(`${name(file)} imports ${name(to)} (${kind}): ${ring} may import only ${[ring, ...allowed].join(', ')}`);
    }
  }
  for (const circle of circles([...files.keys()], imports)) problems.push(`an import circle: ${circle.map(name).join(' -> ')}`);
  return { files, imports, problems };
}

function main(): number {
  const { files, imports, problems } = checkRings('src');
  console.log('The rings, from the inside out; each imports only itself and the rings it lists:');
  for (const r of RINGS) {
    const n = [...files.values()].filter((ring) => ring === r.ring).length;
    console.log(`  ${r.ring.padEnd(10)} ${String(n).padStart(3)} files  imports ${r.imports.join(', ') || 'nothing'}  (${r.holds})`);
  }
  const typeOnly = imports.filter((i) => i.typeOnly).length;
  console.log(`${imports.length} imports of our own read in ${files.size} files, ${typeOnly} of them type-only.`);
  for (const p of problems) console.log('PROBLEM', p);
  if (problems.length === 0) console.log('No import circle, and no import runs outwards from its ring.');
  return problems.length > 0 ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exit(main());
