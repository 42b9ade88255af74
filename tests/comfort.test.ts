// The player's comforts around the rules: settings, the fair warning, the
// glowing hint, the settings sheet holding play, and backups.
import { describe, expect, it } from 'vitest';
import { HINT_GLOW_MS } from '../src/game/hints';
import { DEFAULT_PREFERENCES, PREFERENCES_KEY, createPreferences, parsePreferences, switchableSounds } from '../src/game/preferences';
import { BEFORE_RESTORE_KEY, checkBackup, restoreRecord, wordsSolved } from '../src/game/restore';
import { FIXTURE, makeGame, saved } from './support/fixture';
import { arrange, playing } from './support/play';
import { MemoryStorage, RecordingSounds } from './support/ports';

describe('settings', () => {
  // Text that parses is not enough: a string, an array and null are valid JSON but hold no
  // settings. JSON.parse makes "__proto__" an ordinary own key, and its nested sound must not
  // reach the result.
  it.each([null, '', '{not json', '"loud"', '[true]', 'null', '{"__proto__":{"sound":false}}'])('%j gives the defaults', (text) => {
    expect(parsePreferences(text)).toEqual(DEFAULT_PREFERENCES);
  });

  it('keeps each good field and drops each bad one', () => {
    // "no" is a string, not a boolean, so vibration falls back to its default, as does
    // reducedMotion for null; the two good fields survive beside them.
    expect(parsePreferences('{"sound":false,"vibration":"no","highContrast":true,"reducedMotion":null}')).toEqual({
      ...DEFAULT_PREFERENCES,
      sound: false,
      highContrast: true,
    });
  });

  it('are read at once, survive a new start, and stay in memory when storage refuses them', () => {
    const storage = new MemoryStorage();
    createPreferences(storage).set({ sound: false });
    expect(JSON.parse(storage.getItem(PREFERENCES_KEY)!)).toMatchObject({ sound: false });
    // A second object built on the same storage plays the next start, so the value must have come
    // from the stored text.
    expect(createPreferences(storage).get().sound).toBe(false);
    storage.refuseWrites = true;
    const prefs = createPreferences(storage);
    expect(() => prefs.set({ vibration: false })).not.toThrow();
    expect(prefs.get().vibration).toBe(false);
  });

  it('silence every sound while sound is off, from the next one on', () => {
    const prefs = createPreferences(new MemoryStorage());
    const inner = new RecordingSounds();
    // The wrapper looks at the setting at the moment of each play: "win" and "tick" are dropped,
    // not held back, so "lose" follows "move" directly.
    const sounds = switchableSounds(inner, prefs);
    sounds.play('move');
    prefs.set({ sound: false });
    sounds.play('win');
    sounds.play('tick');
    prefs.set({ sound: true });
    sounds.play('lose');
    expect(inner.played).toEqual(['move', 'lose']);
  });
});

/** A game in a chosen theme whose word's countdown runs, with its buzzes recorded. */
function counting(theme = 'Body part') {
  const g = makeGame();
  const buzzes: string[] = [];
  g.c.connectServices({ buzz: (kind) => buzzes.push(kind) });
  playing(g.c, g.clock, theme);
  // Full time grows with the answer's length: at 10 seconds a character, a six-letter word gets 60
  // seconds. The tests count back from it, so they need not know which word the theme holds.
  const full = g.c.gameData.nSecondsPerUnit * g.c.currentPuzzle()!.data!.solutionArray.length;
  const ticks = () => g.ports.sounds.played.filter((s) => s === 'tick').length;
  return { ...g, buzzes, full, ticks };
}

describe('the fair warning', () => {
  it('ticks at each of the last ten seconds and buzzes once as they begin, at 10 s left, then time is up', () => {
    const { c, clock, buzzes, full, ticks, ports } = counting();
    // Eleven seconds left is the last silent second. Ticks then fall at 10, 9 and so on down to 1,
    // ten in all, and zero brings the loss.
    clock.advance((full - 11) * 1000);
    expect(ticks()).toBe(0);
    expect(buzzes).toEqual([]);
    clock.advance(1000);
    expect(c.currentPuzzle()!.elapsedDisplay).toBe(10);
    expect(ticks()).toBe(1);
    expect(buzzes).toEqual(['warning']);
    clock.advance(9000);
    expect(ticks()).toBe(10);
    clock.advance(1000);
    // The last second is time's up, with its own sound instead of a tick.
    expect(ticks()).toBe(10);
    expect(ports.sounds.played.at(-1)).toBe('lose');
    expect(buzzes).toEqual(['warning', 'lose']);
  });

  it('holds while paused and under an overlay, the settings sheet included', () => {
    const { c, clock, full, ticks } = counting();
    clock.advance((full - 8) * 1000);
    const before = ticks();
    c.pauseGame();
    clock.advance(5000);
    c.resumeGame();
    // Play is resumed before the sheet opens, so the second wait is held by the sheet alone. Ten
    // seconds pass in the two waits and the display still reads 8.
    c.openSettings();
    expect(c.isMenuShown()).toBe(true);
    clock.advance(5000);
    expect(ticks()).toBe(before);
    expect(c.currentPuzzle()!.elapsedDisplay).toBe(8);
    c.closeSettings();
    clock.advance(1000);
    expect(ticks()).toBe(before + 1);
    expect(c.currentPuzzle()!.elapsedDisplay).toBe(7);
  });

  it('stops at a win, and a word taken up inside the last ten seconds does not buzz again', () => {
    const { c, clock, full, ticks, buzzes } = counting();
    // With five seconds left the warning has already buzzed. The later buzzes come from the
    // winning drop and the win, and the countdown adds no tick in the 5 seconds after.
    clock.advance((full - 5) * 1000);
    arrange(c);
    clock.advance(100);
    const at = ticks();
    clock.advance(5000);
    expect(ticks()).toBe(at);
    expect(buzzes).toEqual(['warning', 'drop', 'win']);
  });
});

describe('the settings sheet', () => {
  it('counts as an overlay without joining the overlay table: pause and the pause event are ignored while it shows', () => {
    const { c, clock } = counting();
    const status = c.gameData.status;
    c.openSettings();
    // The table stays at seven entries, so code that walks it does not meet the sheet; isMenuShown
    // is what accounts for it.
    expect(Object.keys(c.menus)).toHaveLength(7);
    c.pauseGame();
    c.gameReady = true;
    c.events.emit('pause');
    expect(c.gameData.status).toBe(status);
    c.closeSettings();
    expect(c.isMenuShown()).toBe(false);
    // Time moves on once the sheet closes, which it would not do had one of the two pauses taken
    // hold.
    clock.advance(1000);
    expect(c.currentPuzzle()!.tsElapsed).toBeGreaterThan(0);
  });
});

describe('"I\'m stuck" glows', () => {
  it('marks the tile it placed for about a second', () => {
    const { c, clock } = counting('Earthly occupations');
    c.solvePuzzle();
    const tile = c.hintedTile!;
    // The tile's column indexes the answer, so this says the glowing tile already stands in its
    // right place.
    expect(tile.value).toBe(c.currentPuzzle()!.data!.solutionArray[tile.col]);
    clock.advance(HINT_GLOW_MS - 1);
    expect(c.hintedTile).toBe(tile);
    clock.advance(1);
    expect(c.hintedTile).toBeUndefined();
  });
});

describe('backups', () => {
  const guid = () => 'new-id';

  it.each([
    ['no JSON', 'a holiday photo'],
    ['no record', '[1,2,3]'],
    ['an empty record', '{}'],
    ['a record of something else', '{"photos":{},"userCoins":"lots"}'],
  ])('refuses %s', (_what, text) => {
    expect(checkBackup(text, FIXTURE, guid)).toMatchObject({ ok: false });
  });

  it('reads a saved record as a start would, repairing what it must, with its coins and words solved', () => {
    const { c, clock } = counting('Cloth');
    arrange(c);
    clock.advance(100);
    // A negative score is repaired to 0, while an unknown field must be carried through. The uuid
    // is present, so no new id may replace it.
    const text = JSON.stringify({ ...c.gameData, userScore: -4, extra: 'kept' });
    const check = checkBackup(text, FIXTURE, guid);
    expect(check).toMatchObject({ ok: true, coins: c.gameData.userCoins, solved: 1 });
    if (!check.ok) return;
    expect(check.game.userScore).toBe(0);
    expect(check.game.extra).toBe('kept');
    expect(check.game.uuid).toBe(c.gameData.uuid);
  });

  it('keeps the current record aside, writes the backup and writes nothing more from this run', () => {
    const { c, clock, ports } = counting('Cloth');
    const other = makeGame({ seed: 3 });
    other.c.gameData.userCoins = 999;
    const check = checkBackup(JSON.stringify(other.c.gameData), FIXTURE, guid);
    if (!check.ok) throw new Error('refused');
    // Taken just before the restore: what is set aside must match the live record, not an older
    // save.
    const current = JSON.stringify(c.gameData);
    restoreRecord(c, check.game);
    expect(ports.storage.getItem(BEFORE_RESTORE_KEY)).toBe(current);
    expect(saved(ports).userCoins).toBe(999);
    // The old run still lives in memory with its own coins. Neither a status change nor a minute
    // of clock time may write it over the restored 999.
    c.setGameStatus('PAUSED');
    clock.advance(60_000);
    expect(saved(ports).userCoins).toBe(999);
    expect(saved(ports).status).toBe(check.game.status);
    expect(wordsSolved(saved(ports))).toBe(0);
  });

  it('changes nothing when the storage refuses', () => {
    const { c, ports } = counting('Cloth');
    const before = ports.storage.getItem('gameData');
    const check = checkBackup(before!, FIXTURE, guid);
    if (!check.ok) throw new Error('refused');
    // Refused after the check, so the failure falls inside restoreRecord. The run must not be
    // retired, since the restore did not happen and this game goes on.
    ports.storage.refuseWrites = true;
    expect(() => restoreRecord(c, check.game)).toThrow();
    expect(ports.storage.getItem('gameData')).toBe(before);
    expect(c.retired).toBe(false);
  });
});
