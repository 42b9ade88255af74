// Where the browser tests find their Chromium, and what to do on a machine
// that has none. The browser tests and their set-up step both ask here, so
// they can never disagree about which browser is meant.
import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The names Chromium goes by on the PATH, most likely first. */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** Where macOS keeps the browser when it is not on the PATH. */
const MAC_APPS = ['/Applications/Chromium.app/Contents/MacOS/Chromium', '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'];

function runnable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The first of `names` that is a runnable file in one of the PATH's folders. */
export function onPath(names: string[], path = process.env.PATH ?? '', isRunnable = runnable): string | undefined {
  for (const name of names)
    for (const dir of path.split(delimiter).filter(Boolean)) {
      const full = join(dir, name);
      if (isRunnable(full)) return full;
    }
  return undefined;
}

/** The Chromium to drive: CHROME_PATH when set (a path, or a name on the PATH), else the first found. */
export function findChromium(env = process.env, isRunnable = runnable): string | undefined {
  const chosen = env.CHROME_PATH;
  if (chosen) return chosen.includes('/') ? (isRunnable(chosen) ? chosen : undefined) : onPath([chosen], env.PATH ?? '', isRunnable);
  return onPath(CHROMIUM_NAMES, env.PATH ?? '', isRunnable) ?? MAC_APPS.find(isRunnable);
}

/** The one line that says what is missing and how to get it. */
export function missingChromium(env: NodeJS.ProcessEnv = process.env): string {
  return env.CHROME_PATH ? `CHROME_PATH is set to ${env.CHROME_PATH}, but there is no runnable browser there.` : NO_CHROMIUM;
}

const NO_CHROMIUM =
  'No Chromium for the browser tests: install it (Debian/Ubuntu: `sudo apt-get install chromium`, Fedora: `sudo dnf install chromium`, macOS: `brew install --cask chromium`) or set CHROME_PATH to a Chromium or Chrome binary.';

export interface Machine {
  /** The text of /etc/os-release, or '' where there is none. */
  osRelease: string;
  /** Running as root. */
  root: boolean;
  /** `sudo -n true` works: sudo without a password. */
  sudo: boolean;
  /** apt-get is there to install with. */
  apt: boolean;
}

export type Plan = { kind: 'found'; path: string } | { kind: 'install'; sudo: boolean } | { kind: 'stop'; line: string };

/** Debian, Ubuntu and their kin, read from os-release's ID and ID_LIKE. */
export function debianLike(osRelease: string): boolean {
  const field = (name: string) => new RegExp(`^${name}=["']?([^"'\\n]*)`, 'm').exec(osRelease)?.[1] ?? '';
  return `${field('ID')} ${field('ID_LIKE')}`.split(/\s+/).some((id) => id === 'debian' || id === 'ubuntu');
}

/** What the set-up step does: use the browser found, install Debian's, or stop with one line. */
export function plan(found: string | undefined, env: NodeJS.ProcessEnv, machine: Machine): Plan {
  if (found) return { kind: 'found', path: found };
  if (env.CHROME_PATH) return { kind: 'stop', line: missingChromium(env) };
  if (debianLike(machine.osRelease) && machine.apt && (machine.root || machine.sudo)) return { kind: 'install', sudo: !machine.root };
  return { kind: 'stop', line: missingChromium(env) };
}

export function readOsRelease(): string {
  try {
    return readFileSync('/etc/os-release', 'utf8');
  } catch {
    return '';
  }
}
