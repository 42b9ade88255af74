// After `npm run app:sync`: the game inside the phone projects must be the one
// just built into dist/, file for file, byte for byte. A stale copy would ship
// an old game in the app while every web test passes.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const BUILT = 'dist';
const COPIES = ['android/app/src/main/assets/public', 'ios/App/App/public'];
/** Capacitor's own stand-ins for Cordova plugins, which every sync adds beside the game. */
const ADDED_BY_SYNC = new Set(['cordova.js', 'cordova_plugins.js']);
const CONFIGS = ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json'];

function files(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)))
    .sort();
}

const problems = [];
const built = files(BUILT);
for (const copy of COPIES) {
  if (!existsSync(copy)) {
    problems.push(`${copy} is missing: the sync did not copy the game`);
    continue;
  }
  const copied = new Set(files(copy));
  for (const f of built) {
    if (!copied.has(f)) problems.push(`${copy}/${f} is missing`);
    else if (!readFileSync(join(BUILT, f)).equals(readFileSync(join(copy, f)))) problems.push(`${copy}/${f} differs from the build`);
    copied.delete(f);
  }
  for (const f of copied) if (!ADDED_BY_SYNC.has(f)) problems.push(`${copy}/${f} is not part of the build`);
}
for (const config of CONFIGS) {
  const appName = existsSync(config) ? JSON.parse(readFileSync(config, 'utf8')).appName : undefined;
  if (appName !== 'Lexaroo') problems.push(`${config} does not name the app "Lexaroo"`);
}

if (problems.length > 0) {
  console.error(`The phone projects do not hold the game just built:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`Phone projects hold the game just built: ${built.length} files in each of ${COPIES.join(', ')}.`);
