// Where the statistics sheet reads the daily record from: the same checked
// read as everywhere else. It only reads: a text that cannot be read shows as
// no days played, and stays as it was.
import { readDailyRecord } from '../game/daily/load';
import type { StoragePort } from '../game/ports';

/** The daily record as storage holds it, checked and repaired in memory; the figures check every field they use again. */
export function readDailyRecordForStats(storage: Pick<StoragePort, 'getItem'>): unknown {
  return readDailyRecord(storage);
}
