// Where the statistics sheet reads the daily record from. It only reads: a
// text that cannot be read shows as no days played, and stays as it was.
import { DAILY_KEY, emptyDailyRecord } from '../game/daily/record';
import type { StoragePort } from '../game/ports';

/** The daily record as storage holds it, or an empty one; the figures check every field they use. */
export function readDailyRecordForStats(storage: Pick<StoragePort, 'getItem'>): unknown {
  try {
    const text = storage.getItem(DAILY_KEY);
    return text === null ? emptyDailyRecord() : (JSON.parse(text) as unknown);
  } catch {
    return emptyDailyRecord();
  }
}
