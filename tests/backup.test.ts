// Backups that the check lets through must restore, and leave the game able
// to save: a record as large as storage allows, and one nested deeper than
// the game could ever write back.
import { describe, expect, it } from 'vitest';
import { JOURNAL_KEY, wholeRecordJournal } from '../src/game/journal';
import {
  BACKUP_DAILY_FIELD,
  BEFORE_RESTORE_KEY,
  RESTORE_ROOM_CHARS,
  ROOM_CHECK_KEY,
  RestoreRefused,
  checkBackup,
  restoreRecord,
} from '../src/game/restore';
import { emptyDailyRecord } from '../src/game/daily/record';
import type { GameData } from '../src/game/records';
import { saveBackup } from '../src/platform/backup';
import type { FileShare } from '../src/services/ports';
import { FIXTURE, makeGame } from './support/fixture';
import { arrange, playing } from './support/play';
import { MemoryStorage, testPorts } from './support/ports';

/** A storage that holds at most `quota` characters of keys and texts, as a browser's localStorage does. */
class FullStorage extends MemoryStorage {
  constructor(readonly quota: number) {
    super();
  }
  used(without?: string) {
    let n = 0;
    for (const [k, t] of this.items) if (k !== without) n += k.length + t.length;
    return n;
  }
  override setItem(key: string, text: string) {
    if (this.used(key) + key.length + String(text).length > this.quota) throw new Error('QuotaExceededError');
    super.setItem(key, text);
  }
}

const guid = () => 'no id';

/** A game in play on `storage`, its record saved whole. */
function inPlay(storage: MemoryStorage) {
  const game = makeGame({ ports: testPorts(1, storage) });
  playing(game.c, game.clock, 'Cloth');
  game.c.flushSave();
  return game;
}

/**
 * A valid backup of `g`'s record with 1234 coins, made `size` characters long
 * by a field of its own on every word (as a later game might keep), or by one
 * field at the top of the record.
 */
function largeBackup(g: GameData, size: number, where: 'words' | 'top' = 'words'): GameData {
  const rec = JSON.parse(JSON.stringify(g)) as GameData;
  rec.userCoins = 1234;
  const words = Object.values(rec.categories).flatMap((cat) => Object.values(cat.puzzles));
  const bulk = size - JSON.stringify(rec).length;
  if (where === 'top') rec.notes = 'x'.repeat(bulk - 11);
  else for (const p of words) p.notes = 'x'.repeat(Math.floor(bulk / words.length) - 11);
  const check = checkBackup(JSON.stringify(rec), FIXTURE, guid);
  if (!check.ok) throw new Error(check.reason);
  return check.game;
}

describe('a large backup', () => {
  const QUOTA = 1_000_000;

  it('too large to fit twice is restored whole into "gameData", with no journal left holding it, and play after it is saved', () => {
    const storage = new FullStorage(QUOTA);
    const { c } = inPlay(storage);
    const backup = largeBackup(c.gameData, 600_000);
    restoreRecord(c, backup);
    expect(storage.getItem(JOURNAL_KEY)).toBeNull();
    expect(storage.getItem('gameData')).toBe(JSON.stringify(backup));

    // The game restarts on it, a word is won, and the next start has it.
    const next = makeGame({ ports: testPorts(1, storage) });
    playing(next.c, next.clock, 'Cloth');
    arrange(next.c);
    next.clock.advance(100);
    expect(next.c.savingRefused()).toBe(false);
    const after = makeGame({ ports: testPorts(1, storage) }).c.gameData;
    expect(Object.values(after.categories.Cloth!.puzzles)[0]!.status).toBe('SOLVED');
    expect(after.userCoins).toBeGreaterThan(1234);
  });

  it.each([
    ['that fits alone, but leaves no room to save beside it', QUOTA - RESTORE_ROOM_CHARS / 2, 'words'],
    ['larger than storage', QUOTA + 1, 'words'],
    ['that fits, but in one field that every save writes again beside the record', 600_000, 'top'],
  ] as const)('%s is refused before anything is replaced, with the reason', (_what, size, where) => {
    const storage = new FullStorage(QUOTA);
    const { c } = inPlay(storage);
    const before = new Map(storage.items);
    // The size the storage holds with the current record kept aside.
    const backup = largeBackup(c.gameData, size - JSON.stringify(c.gameData).length - 2 * BEFORE_RESTORE_KEY.length, where);
    let refused: unknown;
    try {
      restoreRecord(c, backup);
    } catch (err) {
      refused = err;
    }
    expect(refused).toBeInstanceOf(RestoreRefused);
    expect((refused as RestoreRefused).reason).toMatch(/no room for a backup this large/);
    expect(c.retired).toBe(false);
    for (const key of ['gameData', JOURNAL_KEY]) expect(storage.getItem(key)).toBe(before.get(key) ?? null);
    expect(storage.getItem(ROOM_CHECK_KEY)).toBeNull();
  });

  it('left in the journal by an older game is moved into "gameData" at the next save, and later play is kept', () => {
    // What an older game left: the old record, and beside it a journal holding the restored one, too large to write twice.
    const storage = new FullStorage(QUOTA);
    const { c } = inPlay(storage);
    const backup = largeBackup(c.gameData, 600_000);
    storage.items.set(JOURNAL_KEY, wholeRecordJournal(JSON.stringify(backup)));

    const next = makeGame({ ports: testPorts(1, storage) });
    expect(next.c.gameData.userCoins).toBe(1234);
    playing(next.c, next.clock, 'Cloth');
    arrange(next.c);
    next.clock.advance(100);
    expect(storage.getItem(JOURNAL_KEY) ?? '').not.toContain('"record"');
    expect(next.c.savingRefused()).toBe(false);
    const after = makeGame({ ports: testPorts(1, storage) }).c.gameData;
    expect(Object.values(after.categories.Cloth!.puzzles)[0]!.status).toBe('SOLVED');
    expect(Object.values(after.categories.Cloth!.puzzles)[1]!.notes).toBe(Object.values(backup.categories.Cloth!.puzzles)[1]!.notes);
  });
});

describe('a backup nested deeply', () => {
  const record = JSON.parse(JSON.stringify(makeGame().c.gameData));
  const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

  it('10,000 levels down in a field of its own is refused at the check, with the reason', () => {
    const text = JSON.stringify({ ...record, extra: 0 }).replace('"extra":0', `"extra":${nested(10_000)}`);
    const check = checkBackup(text, FIXTURE, guid);
    expect(check).toEqual({ ok: false, reason: 'the file is nested far too deeply to be a saved game' });
  });

  it.each([
    ['a field nested deeper than the game nests its own', `{"extra":${nested(40)}}`],
    ['brackets inside a text', `{"extra":"${'['.repeat(10_000)}\\"${'{'.repeat(10_000)}"}`],
  ])('%s is taken, and can be written back', (_what, extra) => {
    const text = JSON.stringify(record).replace(/}$/, `,${extra.slice(1)}`);
    const check = checkBackup(text, FIXTURE, guid);
    expect(check.ok).toBe(true);
    if (check.ok) expect(() => JSON.stringify(check.game)).not.toThrow();
  });
});

describe('saving a backup through a phone shell', () => {
  it.each([
    ['sent on by the share sheet', 'ok', 'saved as lexaroo-backup-2026-01-15.json'],
    ['refused by the phone when written', 'write', 'failed: this phone would not write the file'],
    ['refused by the share sheet', 'share', "failed: the phone's share sheet could not send it"],
    ['closed by the player', 'dismissed', 'dismissed'],
  ] as const)('a file %s is told as such', (_what, outcome, told) => {
    const { c, ports, clock } = makeGame();
    // Midday, so the file's date is the same day wherever the test runs.
    clock.time = new Date(2026, 0, 15, 12).getTime();
    const shared: string[] = [];
    const shell: FileShare = {
      shareFile(name, text, ok, fail, dismissed) {
        shared.push(name, text);
        if (outcome === 'ok') ok();
        else if (outcome === 'dismissed') dismissed?.();
        else fail(new Error('no'), outcome);
      },
    };
    ports.services.map.fileShare = shell;
    const heard: string[] = [];
    saveBackup(
      c,
      (name, reason) => heard.push(name ? `saved as ${name}` : `failed: ${reason}`),
      () => heard.push('dismissed'),
    );
    expect(heard).toEqual([told]);
    // The saved record, with today's word's record beside its fields.
    expect(JSON.parse(shared[1]!)).toEqual({ ...JSON.parse(JSON.stringify(c.gameData)), [BACKUP_DAILY_FIELD]: emptyDailyRecord() });
  });
});
