// What the game needs from the outside world. The core never touches the
// browser: every one of these is handed in, so tests can drive the game with
// a fake clock, a seeded random and a storage that refuses writes.

/**
 * Device key-value text storage, synchronous. `setItem` replaces one key's
 * text whole or not at all, and may throw (quota, private mode); `removeItem`
 * of a missing key does nothing. The saved record's journal is built on
 * exactly this: nothing more is asked of a storage.
 */
export interface StoragePort {
  getItem(key: string): string | null;
  setItem(key: string, text: string): void;
  removeItem(key: string): void;
  /** True when the device keeps no storage for the game (site data blocked) and this stands in from memory: nothing outlives the page. */
  readonly memoryOnly?: boolean;
}

/** Cancels a pending delay or a running ticker; safe to call twice. */
export type Cancel = () => void;

export interface ClockPort {
  /** Wall clock in milliseconds. */
  now(): number;
  /** Runs `fn` once after `ms`. */
  delay(ms: number, fn: () => void): Cancel;
  /** Runs `fn` every `ms` until cancelled. */
  every(ms: number, fn: () => void): Cancel;
}

/** A number in [0, 1). */
export type RandomPort = () => number;

/** The four sounds of play, and the soft tick of the last seconds of a countdown. */
export type SoundName = 'move' | 'win' | 'lose' | 'effect' | 'tick';

export interface SoundsPort {
  play(name: SoundName): void;
}

/** The moments of play the phone may buzz for. */
export type BuzzMoment = 'drop' | 'win' | 'lose' | 'warning';

/** The developer console: plain lines, and error lines for what is missing or failed. */
export interface LogPort {
  log(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

/** Optional device and social services, looked up at the moment of use. */
export interface ServicesPort {
  get<K extends keyof ServiceMap>(name: K): ServiceMap[K] | undefined;
}

/** The analytics tracker of the platform. */
export interface Tracker {
  start(id: string, ok: () => void, fail: (err: unknown) => void): void;
  setUserId(id: string): void;
  trackView(name: string, extra: Record<string, never>, ok: () => void, fail: (err: unknown) => void): void;
}

/** Filled in by the services layer; each entry may be absent. */
export interface ServiceMap {
  tracker: Tracker;
}

export interface Ports {
  storage: StoragePort;
  clock: ClockPort;
  random: RandomPort;
  sounds: SoundsPort;
  log: LogPort;
  services: ServicesPort;
}
