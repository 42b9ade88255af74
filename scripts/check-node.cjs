// Runs first in `npm start` and `npm test`: on a Node too old for the build
// tools, one clear line instead of a stack trace from deep inside them.
// Written in the oldest JavaScript on purpose (no const, no arrows, no ESM),
// so that it still runs, and says so, on the old Node it is there to catch.
'use strict';

// The newest of our tools' own minimums: Vite 20.19+ or 22.12+, ESLint
// 20.19+, 22.13+ or 24+, Vitest no odd releases.
var SUPPORTED = [
  { major: 20, minor: 19 },
  { major: 22, minor: 13 },
  { major: 24, minor: 0, andLater: true },
];

/** The line to print for a Node version such as "18.20.4", or null when it will do. */
function nodeProblem(version) {
  var parts = String(version).replace(/^v/, '').split('.');
  var major = Number(parts[0]);
  var minor = Number(parts[1]);
  for (var i = 0; i < SUPPORTED.length; i++) {
    var s = SUPPORTED[i];
    if (major === s.major && minor >= s.minor) return null;
    if (s.andLater && major > s.major) return null;
  }
  return (
    'Lexaroo needs Node 20.19 or later (20.19+, 22.13+ or 24+), and this is Node ' +
    version +
    ': install a current LTS from https://nodejs.org/ (or `nvm install --lts`), then run the command again.'
  );
}

module.exports = { nodeProblem: nodeProblem };

if (require.main === module) {
  var line = nodeProblem(process.versions.node);
  if (line) {
    console.error(line);
    process.exit(1);
  }
}
