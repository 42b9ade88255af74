// Backups as files: the saved record written out with the date in its name,
// and a chosen file read back, checked as a start checks its record.
import type { ScreenController } from '../game/controller';
import { readDailyRecord } from '../game/daily/load';
import { MAX_BACKUP_BYTES, RestoreRefused, backupText, checkBackup, putBackup, wordsSolved, type BackupCheck } from '../game/restore';

/** "lexaroo-backup-2026-12-23.json": the day the backup was made, as the player's phone counts days. */
export function backupFileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `lexaroo-backup-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}

/** What the player is told when a backup could not be handed over, by the step that failed. */
const SAVE_FAILED = {
  write: 'this phone would not write the file',
  share: "the phone's share sheet could not send it",
  download: 'this browser would not download the file',
} as const;

/**
 * Hands the player their saved record as a file: through the phone's share
 * sheet when a phone shell offers one, or as a browser download. Calls back
 * with the file's name, or with nothing and the player's reason when it could
 * not be made or sent. A share sheet the player closes calls `dismissed`
 * (when given) and never `done`: the player has no file, and nothing failed.
 */
export function saveBackup(c: ScreenController, done: (name: string | undefined, reason?: string) => void, dismissed?: () => void): void {
  const text = backupText(c.view().g, readDailyRecord(c.ports.storage));
  saveTextFile(c, backupFileName(new Date(c.ports.clock.now())), text, done, dismissed);
}

/** Hands the player `text` as a file named `name`, the way a backup is handed over; calls back as `saveBackup` does. */
export function saveTextFile(
  c: ScreenController,
  name: string,
  text: string,
  done: (name: string | undefined, reason?: string) => void,
  dismissed?: () => void,
): void {
  const shell = c.ports.services.get('fileShare');
  if (shell) {
    try {
      shell.shareFile(
        name,
        text,
        () => done(name),
        (_err, step) => done(undefined, SAVE_FAILED[step ?? 'share']),
        () => dismissed?.(),
      );
    } catch {
      done(undefined, SAVE_FAILED.share);
    }
    return;
  }
  try {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    document.body.append(a);
    a.click();
    a.remove();
    // The browser has the file by the next task; the address is freed a little later to be safe.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    done(name);
  } catch {
    done(undefined, SAVE_FAILED.download);
  }
}

/** A chosen file, checked; a file too large to be a backup is refused before it is read. */
export async function readBackup(c: ScreenController, file: File): Promise<BackupCheck> {
  if (file.size > MAX_BACKUP_BYTES) return { ok: false, reason: 'the file is far too large to be a backup' };
  let text: string;
  try {
    text = await file.text();
  } catch {
    return { ok: false, reason: 'the file could not be read' };
  }
  // A backup without a player id keeps the id of this phone's player.
  return checkBackup(text, c.catalogue, () => c.view().g.uuid);
}

/** The player's progress now, for the question before a restore. */
export function progressNow(c: ScreenController) {
  const { g } = c.view();
  return { coins: g.userCoins, solved: wordsSolved(g) };
}

/** The player's reason when the phone's storage refused a restore. */
const STORAGE_SAID_NO = "this phone's storage said no";

/**
 * Replaces the player's record with the checked backup and restarts the game
 * on it. Answers why, with nothing replaced, when it cannot be done: the
 * storage refuses, or has no room for the backup beside what the game needs.
 */
export function restoreBackup(
  c: ScreenController,
  game: Extract<BackupCheck, { ok: true }>['game'],
  daily?: Extract<BackupCheck, { ok: true }>['daily'],
): { ok: true } | { ok: false; reason: string } {
  try {
    putBackup(c.ports.storage, JSON.stringify(c.view().g), game, daily);
    c.retire();
  } catch (err) {
    return { ok: false, reason: err instanceof RestoreRefused ? err.reason : STORAGE_SAID_NO };
  }
  location.reload();
  return { ok: true };
}

/** As `restoreBackup`: false, with nothing replaced, when the phone's storage refuses. */
export function restoreAndRestart(
  c: ScreenController,
  game: Extract<BackupCheck, { ok: true }>['game'],
  daily?: Extract<BackupCheck, { ok: true }>['daily'],
): boolean {
  return restoreBackup(c, game, daily).ok;
}
