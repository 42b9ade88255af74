// The newcomer's set-up: the Node check and how `npm test` finds its browser.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { findChromium, plan, type Machine } from '../scripts/chromium.ts';

/**
 * The check is a CommonJS script and this is an ES module, so it is loaded through a `require`
 * made for this file; the cast supplies the type.
 */
const { nodeProblem } = createRequire(import.meta.url)('../scripts/check-node.cjs') as { nodeProblem: (v: string) => string | null };

describe('the Node check', () => {
  // 20.19.0 and 22.13.0 are the lowest versions let through in their lines, 24 and 25 pass from
  // the start, and a leading "v" is accepted.
  it.each(['20.19.0', '20.20.2', '22.13.0', '22.20.1', '24.0.0', '25.1.0', 'v26.3.0'])('lets Node %s through', (v) => {
    expect(nodeProblem(v)).toBeNull();
  });

  // 20.18.3 and 22.12.0 fall just below those limits. 21.7.3 and 23.11.0 are stopped although they
  // are newer than 20.19, so a plain "at least" comparison would be wrong.
  it.each(['18.20.4', '20.18.3', '21.7.3', '22.12.0', '23.11.0', '16.0.0', '0.10.48'])(
    'stops Node %s with one line that says what to do',
    (v) => {
      const line = nodeProblem(v);
      expect(line).toContain(`this is Node ${v}`);
      expect(line).toContain('Node 20.19 or later');
      expect(line).toContain('nodejs.org');
      expect(line).not.toContain('\n');
    },
  );

  it('run first by npm, prints only that line and fails on an old Node; says nothing on this one', () => {
    // A module given as a data URL and loaded by `--import` runs before the script, so the script
    // reads 18.19.1 as its Node version while the real one runs it.
    const fake = 'data:text/javascript,Object.defineProperty(process.versions, "node", { value: "18.19.1" })';
    // The script's path is relative, so the tests have to be run from the project's root.
    const old = spawnSync(process.execPath, ['--import', fake, 'scripts/check-node.cjs'], { encoding: 'utf8' });
    expect([old.status, old.stdout, old.stderr]).toEqual([1, '', `${nodeProblem('18.19.1')}\n`]);
    const current = spawnSync(process.execPath, ['scripts/check-node.cjs'], { encoding: 'utf8' });
    expect([current.status, current.stdout, current.stderr]).toEqual([0, '', '']);
  });
});

const debian = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\n';
const ubuntu = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n';
/**
 * Neither Debian nor Ubuntu by `ID`; only `ID_LIKE` shows the kinship, and that is enough for an
 * install.
 */
const mint = 'NAME="Linux Mint"\nID=linuxmint\nID_LIKE="ubuntu debian"\n';
const fedora = 'NAME="Fedora Linux"\nID=fedora\n';
/**
 * The base is Debian as root with apt-get, where an install is possible, so each row names only
 * what differs from it.
 */
const machine = (over: Partial<Machine>): Machine => ({ osRelease: debian, root: true, sudo: false, apt: true, ...over });

describe('the browser for the tests', () => {
  it.each([
    ['a browser found is used', '/usr/bin/chromium', {}, {}, { kind: 'found', path: '/usr/bin/chromium' }],
    ['Debian as root installs', undefined, {}, {}, { kind: 'install', sudo: false }],
    [
      'Ubuntu with sudo installs through sudo',
      undefined,
      {},
      { osRelease: ubuntu, root: false, sudo: true },
      { kind: 'install', sudo: true },
    ],
    ['a Debian kin as root installs', undefined, {}, { osRelease: mint }, { kind: 'install', sudo: false }],
    ['Debian without root or sudo stops', undefined, {}, { root: false }, { kind: 'stop' }],
    ['Debian without apt-get stops', undefined, {}, { apt: false }, { kind: 'stop' }],
    ['another system stops', undefined, {}, { osRelease: fedora }, { kind: 'stop' }],
    ['no os-release (macOS) stops', undefined, {}, { osRelease: '' }, { kind: 'stop' }],
    ['a CHROME_PATH that leads nowhere stops, never installs', undefined, { CHROME_PATH: '/opt/nothing' }, {}, { kind: 'stop' }],
  ] as const)('%s', (_what, found, env, over, expected) => {
    const next = plan(found, env, machine(over));
    expect(next).toMatchObject(expected);
    // Narrows the type as well: only a plan that stops is read for a `line`. It must stay on one
    // line and name the cause, either the bad CHROME_PATH or the missing browser with both ways to
    // provide one.
    if (next.kind === 'stop') {
      expect(next.line).not.toContain('\n');
      expect(next.line).toMatch(
        'CHROME_PATH' in env ? /CHROME_PATH is set to \/opt\/nothing/ : /No Chromium .*apt-get install chromium.*CHROME_PATH/,
      );
    }
  });

  it('looks at CHROME_PATH first, then chromium, chromium-browser and google-chrome on the PATH', () => {
    // Stands in for the disk: a path exists only if it is in the list, so the browsers on the real
    // machine have no effect.
    const there = (files: string[]) => (p: string) => files.includes(p);
    const PATH = '/usr/local/bin:/usr/bin';
    expect(findChromium({ PATH }, there(['/usr/bin/google-chrome', '/usr/local/bin/chromium-browser']))).toBe(
      '/usr/local/bin/chromium-browser',
    );
    // The name outranks the directory: `chromium` wins from the later `/usr/bin` over
    // `google-chrome` in the earlier `/usr/local/bin`.
    expect(findChromium({ PATH }, there(['/usr/bin/chromium', '/usr/local/bin/google-chrome']))).toBe('/usr/bin/chromium');
    expect(findChromium({ PATH, CHROME_PATH: '/opt/chrome/chrome' }, there(['/opt/chrome/chrome', '/usr/bin/chromium']))).toBe(
      '/opt/chrome/chrome',
    );
    // A bare name in CHROME_PATH is looked up on the PATH.
    expect(findChromium({ PATH, CHROME_PATH: 'chromium' }, there(['/usr/bin/chromium']))).toBe('/usr/bin/chromium');
    // A CHROME_PATH that leads nowhere does not fall back to the chromium that is there, so the
    // mistake gets reported instead of hidden.
    expect(findChromium({ PATH, CHROME_PATH: '/opt/gone' }, there(['/usr/bin/chromium']))).toBeUndefined();
    expect(findChromium({ PATH }, there([]))).toBeUndefined();
  });
});
