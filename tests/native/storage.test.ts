/*
 * Tests preferencesStorage, which gives the game a synchronous storage over the asynchronous
 * Preferences plugin: it loads the store once, answers reads from memory and passes writes on in
 * the background. A restart is played by creating a second storage over the same FakePreferences,
 * so only what reached the store carries over. Tests therefore await settled() before they inspect
 * the store or start again. The later cases cover the one-time move from localStorage and a store
 * that refuses calls.
 */
import { describe, expect, it } from 'vitest';
import { MOVED_KEY, preferencesStorage, type OldStorage, type PreferencesLike } from '../../src/platform/native/storage';
import { createPuzzleController } from '../../src/game/controller';
import { FIXTURE } from '../support/fixture';
import { openDailySession } from '../../src/game/daily/play';
import { DAILY_KEY } from '../../src/game/daily/record';
import { RecordingLog, testPorts } from '../support/ports';

/** The Preferences plugin over a map; `refuse` makes every call fail, `hold` keeps writes waiting. */
class FakePreferences implements PreferencesLike {
  items = new Map<string, string>();
  refuse = false;
  log: string[] = [];
  /**
   * Looks at the flag when a call is made, so a test can turn refusal on and off between calls.
   */
  private check() {
    return this.refuse ? Promise.reject(new Error('disk full')) : Promise.resolve();
  }
  async keys() {
    await this.check();
    return { keys: [...this.items.keys()] };
  }
  async get({ key }: { key: string }) {
    await this.check();
    return { value: this.items.get(key) ?? null };
  }
  /**
   * The call is logged before the outcome is known, so refused writes are in the log too. The map
   * changes only after the check resolves, which is why a write is not in the store straight away.
   */
  set({ key, value }: { key: string; value: string }) {
    this.log.push(`set ${key}`);
    return this.check().then(() => void this.items.set(key, value));
  }
  remove({ key }: { key: string }) {
    this.log.push(`remove ${key}`);
    return this.check().then(() => void this.items.delete(key));
  }
}

/**
 * Only getItem raises the counter; asking for the length or a key name does not. It therefore
 * shows whether old values were read.
 */
function oldStorage(entries: Record<string, string>): OldStorage & { reads: number } {
  const keys = Object.keys(entries);
  const s = {
    reads: 0,
    get length() {
      return keys.length;
    },
    key: (i: number) => keys[i] ?? null,
    getItem(key: string) {
      s.reads++;
      return entries[key] ?? null;
    },
  };
  return s;
}

describe('the phone app: saved game in the Preferences store', () => {
  it('round trip: written through to the store, read back from it at the next start, removals too', async () => {
    const prefs = new FakePreferences();
    const log = new RecordingLog();
    const first = await preferencesStorage(prefs, undefined, log);
    first.setItem('gameData', '{"userCoins":70}');
    first.setItem('lexaroo.rating', '{"uses":1}');
    first.setItem('journal', '[1]');
    first.removeItem('journal');
    // Read before anything was awaited: the answer comes from memory, and the removed key is
    // already gone there.
    expect(first.getItem('gameData')).toBe('{"userCoins":70}');
    expect(first.getItem('journal')).toBeNull();
    await first.settled();
    // The store saw the writes in the order the game made them.
    expect(prefs.log).toEqual([`set ${MOVED_KEY}`, 'set gameData', 'set lexaroo.rating', 'set journal', 'remove journal']);
    const next = await preferencesStorage(prefs, undefined, log);
    expect(next.getItem('gameData')).toBe('{"userCoins":70}');
    expect(next.getItem('lexaroo.rating')).toBe('{"uses":1}');
    expect(next.getItem('journal')).toBeNull();
    expect(log.lines).toEqual([]);
  });

  it('the game saved through it starts again from the store as it was left', async () => {
    const prefs = new FakePreferences();
    // Each start gets new ports, a new clock and a new controller. Only prefs is shared, so equal
    // game data afterwards must have come through the store.
    const start = async () => {
      const log = new RecordingLog();
      const storage = await preferencesStorage(prefs, undefined, log);
      const ports = { ...testPorts(1), storage, log };
      const c = createPuzzleController({ ports, catalogue: { en: FIXTURE }, guid: () => 'player-1' });
      ports.clock.advance(2);
      return { c, storage, clock: ports.clock };
    };
    const first = await start();
    first.c.changeCategory('Cloth');
    first.clock.advance(2000);
    first.c.toggleMenu('help', false);
    first.c.pauseGame();
    await first.storage.settled();
    const next = await start();
    expect(next.c.gameData).toEqual(first.c.gameData);
    expect(next.c.gameData.userSelectedCategory).toBe('Cloth');
  });

  it("today's word is kept in the store beside the game: a word half played there resumes with its time at the next start", async () => {
    const prefs = new FakePreferences();
    const start = async () => {
      const storage = await preferencesStorage(prefs, undefined, new RecordingLog());
      const ports = { ...testPorts(1), storage };
      // Both starts are set to the same moment, so they fall on the same day and the second one
      // finds the first one's record.
      ports.clock.time = new Date(2026, 11, 25, 10).getTime();
      const c = createPuzzleController({ ports, catalogue: { en: FIXTURE }, guid: () => 'player-1' });
      ports.clock.advance(2);
      c.openDaily();
      const daily = openDailySession({
        ports: c.ports,
        words: c.catalogue,
        game: () => c.view().g,
        coins: (n) => c.dailyCoins(n),
        writes: () => c.dailyWrites(),
        held: () => false,
        refused: () => {},
        noted: (until) => c.noteDaily(until),
        changed: () => {},
      });
      daily.show();
      return { daily, storage, clock: ports.clock };
    };
    const first = await start();
    // Six seconds of play on the fake clock become the secondsUsed of 6 expected in the store and
    // again after the restart.
    first.clock.advance(6000);
    await first.storage.settled();
    expect(prefs.items.get(DAILY_KEY)).toContain('"secondsUsed":6');
    const next = await start();
    expect(next.daily.today).toMatchObject({ answer: first.daily.today!.answer, secondsUsed: 6, outcome: 'playing' });
  });

  it("moves the WebView's localStorage in once; the store's own keys win, and later starts never read it again", async () => {
    const prefs = new FakePreferences();
    prefs.items.set('lexaroo.rating', '{"uses":5}');
    // The rating exists on both sides, 5 uses in the store and 1 here, and the store's value has
    // to win. The game data exists only here, so it is copied.
    const old = oldStorage({ gameData: '{"userCoins":900}', 'lexaroo.rating': '{"uses":1}' });
    const s = await preferencesStorage(prefs, old, new RecordingLog());
    expect(s.getItem('gameData')).toBe('{"userCoins":900}');
    expect(s.getItem('lexaroo.rating')).toBe('{"uses":5}');
    await s.settled();
    expect(prefs.items.get('gameData')).toBe('{"userCoins":900}');
    // The player plays on; an old copy left in localStorage never comes back over the newer game.
    s.setItem('gameData', '{"userCoins":950}');
    await s.settled();
    // Taken after the first move. An unchanged count after the second start proves that the mark
    // prevented another read, rather than that old values were read and then dropped.
    const reads = old.reads;
    const again = await preferencesStorage(prefs, old, new RecordingLog());
    expect(again.getItem('gameData')).toBe('{"userCoins":950}');
    expect(old.reads).toBe(reads);
  });

  it("a move cut short before its mark runs again, keeps what it had copied, and takes only the game's keys", async () => {
    const prefs = new FakePreferences();
    // Game data without the mark is the state an interrupted move leaves behind. The move runs
    // again: 950 stays over the old 900, the missing journal is copied, and the key that is not
    // the game's is left out.
    prefs.items.set('gameData', '{"userCoins":950}');
    const s = await preferencesStorage(
      prefs,
      oldStorage({ gameData: '{"userCoins":900}', 'gameData.journal': '[3]', 'CapacitorStorage.x': 'not ours' }),
      new RecordingLog(),
    );
    expect(s.getItem('gameData')).toBe('{"userCoins":950}');
    expect(s.getItem('gameData.journal')).toBe('[3]');
    expect(s.getItem('CapacitorStorage.x')).toBeNull();
  });

  it('a refused write costs one console line per run of refusals and the game keeps its memory', async () => {
    const prefs = new FakePreferences();
    const log = new RecordingLog();
    const s = await preferencesStorage(prefs, undefined, log);
    // Turned on only after the store was loaded, so this storage still passes its writes on,
    // unlike one whose load failed.
    prefs.refuse = true;
    s.setItem('gameData', 'a');
    s.setItem('gameData', 'b');
    await s.settled();
    expect(s.getItem('gameData')).toBe('b');
    // Two writes were refused in a row, 'a' and 'b', but they form one run and share one line.
    expect(log.lines.length).toBe(1);
    prefs.refuse = false;
    s.setItem('gameData', 'c');
    await s.settled();
    expect(prefs.items.get('gameData')).toBe('c');
  });

  it('a store that cannot be read: the game plays from memory and writes nothing over the saved game', async () => {
    const prefs = new FakePreferences();
    prefs.items.set('gameData', '{"userCoins":950}');
    prefs.refuse = true;
    const log = new RecordingLog();
    const storage = await preferencesStorage(prefs, undefined, log);
    // The store works again before the game starts, so any write the game tried would succeed and
    // show up. The untouched value and the empty log prove that none was made.
    prefs.refuse = false;
    const ports = { ...testPorts(1), storage, log };
    const c = createPuzzleController({ ports, catalogue: { en: FIXTURE }, guid: () => 'id' });
    ports.clock.advance(2);
    c.pauseGame();
    await storage.settled();
    expect(c.store.memoryOnly).toBe(true);
    expect(prefs.items.get('gameData')).toBe('{"userCoins":950}');
    expect(prefs.log).toEqual([]);
  });
});
