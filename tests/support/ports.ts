// Test stand-ins for the outside world: a storage that can refuse writes,
// a clock that only moves when told, a seeded random, recorded sounds and log.
import type { Cancel, ClockPort, LogPort, Ports, ServiceMap, ServicesPort, SoundName, SoundsPort, StoragePort } from '../../src/game/ports';
import { seededRandom } from '../../src/game/seededRandom';

/** A small, fast, seeded random (mulberry32): the game's own. */
export { seededRandom };

export class MemoryStorage implements StoragePort {
  items = new Map<string, string>();
  refuseWrites = false;
  writes = 0;
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, text: string) {
    // Thrown before anything changes, so a refused write leaves both the items and the count of
    // writes as they were.
    if (this.refuseWrites) throw new Error('QuotaExceededError');
    this.writes++;
    this.items.set(key, String(text));
  }
  removeItem(key: string) {
    if (this.refuseWrites) throw new Error('QuotaExceededError');
    this.writes++;
    this.items.delete(key);
  }
}

interface Timer {
  at: number;
  seq: number;
  fn: () => void;
  every?: number;
  cancelled: boolean;
}

export class FakeClock implements ClockPort {
  time = 1_000_000;
  private timers: Timer[] = [];
  private seq = 0;
  now() {
    return this.time;
  }
  delay(ms: number, fn: () => void): Cancel {
    return this.add(ms, fn);
  }
  every(ms: number, fn: () => void): Cancel {
    // The period is at least 1 because `advance` takes a period of 0 for a one-time timer, and a
    // negative one would stay due and loop without end.
    return this.add(ms, fn, Math.max(1, ms));
  }
  private add(ms: number, fn: () => void, every?: number): Cancel {
    const t: Timer = {
      at: this.time + Math.max(0, ms),
      seq: this.seq++,
      fn,
      every,
      cancelled: false,
    };
    this.timers.push(t);
    return () => {
      t.cancelled = true;
    };
  }
  /** Moves time on by `ms`, running every due timer in time order. */
  advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      // The next timer is looked up afresh on each pass, so timers that a callback adds or cancels
      // are respected within the same advance. Timers due at the same moment run in the order they
      // were added.
      const due = this.timers.filter((t) => !t.cancelled && t.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      // An overdue timer runs at the present time instead of turning the clock back.
      this.time = Math.max(this.time, due.at);
      // Rescheduled before the callback runs, and from the due time, so ticks do not drift: a 1000
      // ms ticker advanced by 3500 ms runs at 1000, 2000 and 3000. A ticker can also cancel itself
      // from its own callback.
      if (due.every) due.at += due.every;
      else due.cancelled = true;
      due.fn();
    }
    this.time = end;
    this.timers = this.timers.filter((t) => !t.cancelled);
  }
  /** Running tickers (periodic timers not cancelled). */
  tickers() {
    return this.timers.filter((t) => t.every && !t.cancelled).length;
  }
}

export class RecordingSounds implements SoundsPort {
  played: SoundName[] = [];
  play(name: SoundName) {
    this.played.push(name);
  }
}

export class RecordingLog implements LogPort {
  lines: unknown[][] = [];
  /** The lines written as errors, also in `lines`. */
  errorLines: unknown[][] = [];
  log(...values: unknown[]) {
    this.lines.push(values);
  }
  error(...values: unknown[]) {
    this.lines.push(values);
    this.errorLines.push(values);
  }
  text() {
    return this.lines.map((l) => l.map(String).join(' '));
  }
  errors() {
    return this.errorLines.map((l) => l.map(String).join(' '));
  }
}

export class TestServices implements ServicesPort {
  map: Partial<ServiceMap> = {};
  get<K extends keyof ServiceMap>(name: K) {
    return this.map[name];
  }
}

export interface TestPorts extends Ports {
  storage: MemoryStorage;
  clock: FakeClock;
  sounds: RecordingSounds;
  log: RecordingLog;
  services: TestServices;
}

/**
 * The default storage is created anew on each call, so games do not share saves unless a test
 * passes the same storage twice. The same seed gives the same run of random numbers.
 */
export function testPorts(seed = 1, storage = new MemoryStorage()): TestPorts {
  return {
    storage,
    clock: new FakeClock(),
    random: seededRandom(seed),
    sounds: new RecordingSounds(),
    log: new RecordingLog(),
    services: new TestServices(),
  };
}
