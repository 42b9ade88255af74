// The set-up step of `npm test`: make sure the browser tests have a Chromium.
// On Debian or Ubuntu, as root or with sudo that asks no password, it installs
// Debian's own package; anywhere else it stops with one line saying what to do.
import { spawnSync } from 'node:child_process';
import { findChromium, onPath, plan, readOsRelease } from './chromium.ts';

const quiet = { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 } as const;

function sudoWithoutPassword(): boolean {
  if (!onPath(['sudo'])) return false;
  return spawnSync('sudo', ['-n', 'true'], quiet).status === 0;
}

function install(sudo: boolean): boolean {
  const run = (args: string[]) => {
    const [cmd, ...rest] = sudo ? ['sudo', '-n', 'env', 'DEBIAN_FRONTEND=noninteractive', ...args] : args;
    const out = spawnSync(cmd, rest, { ...quiet, env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (out.status === 0) return true;
    // apt says why it failed in its last lines; the rest is noise.
    const said = `${out.stdout ?? ''}${out.stderr ?? ''}${out.error ? String(out.error) : ''}`.trim().split('\n').slice(-8).join('\n');
    console.error(
      `${said}\nCould not install Chromium with \`${sudo ? 'sudo ' : ''}${args.join(' ')}\`; install it by hand, or set CHROME_PATH.`,
    );
    return false;
  };
  return run(['apt-get', 'update', '-qq']) && run(['apt-get', 'install', '-y', '-qq', 'chromium']);
}

// A machine that has a browser is looked at no further (and sudo is asked nothing).
if (!findChromium()) {
  const root = process.getuid?.() === 0;
  const next = plan(undefined, process.env, {
    osRelease: readOsRelease(),
    root,
    sudo: !root && sudoWithoutPassword(),
    apt: onPath(['apt-get']) !== undefined,
  });
  if (next.kind === 'stop') {
    console.error(next.line);
    process.exit(1);
  }
  if (next.kind === 'install') {
    console.log(
      `No Chromium found: installing Debian's chromium package for the browser tests (${next.sudo ? 'sudo ' : ''}apt-get install chromium), a few minutes the first time.`,
    );
    if (!install(next.sudo)) process.exit(1);
    if (!findChromium()) {
      console.error('Chromium was installed but is not on the PATH; set CHROME_PATH to its binary.');
      process.exit(1);
    }
  }
}
