// Backups as files: the saved record written out with the date in its name,
// and a chosen file read back, checked as a start checks its record.
import type { PuzzleController } from '../game/controller';
import { MAX_BACKUP_BYTES, checkBackup, restoreRecord, wordsSolved, type BackupCheck } from '../game/restore';

/** "lexaroo-backup-2026-12-23.json": the day the backup was made, as the player's phone counts days. */
export function backupFileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `lexaroo-backup-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}

/**
 * Hands the player their saved record as a file: through the phone's share
 * sheet when a phone shell offers one, or as a browser download. Calls back
 * with the file's name, or with nothing when it could not be made.
 */
export function saveBackup(c: PuzzleController, done: (name: string | undefined) => void): void {
  saveTextFile(c, backupFileName(new Date(c.ports.clock.now())), JSON.stringify(c.gameData), done);
}

/** Hands the player `text` as a file named `name`, the way a backup is handed over; calls back as `saveBackup` does. */
export function saveTextFile(c: PuzzleController, name: string, text: string, done: (name: string | undefined) => void): void {
  const shell = c.ports.services.get('fileShare');
  if (shell) {
    try {
      shell.shareFile(
        name,
        text,
        () => done(name),
        () => done(undefined),
      );
    } catch {
      done(undefined);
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
    done(undefined);
  }
}

/** A chosen file, checked; a file too large to be a backup is refused before it is read. */
export async function readBackup(c: PuzzleController, file: File): Promise<BackupCheck> {
  if (file.size > MAX_BACKUP_BYTES) return { ok: false, reason: 'the file is far too large to be a backup' };
  let text: string;
  try {
    text = await file.text();
  } catch {
    return { ok: false, reason: 'the file could not be read' };
  }
  // A backup without a player id keeps the id of this phone's player.
  return checkBackup(text, c.catalogue, () => c.gameData.uuid);
}

/** The player's progress now, for the question before a restore. */
export function progressNow(c: PuzzleController) {
  return { coins: c.gameData.userCoins, solved: wordsSolved(c.gameData) };
}

/**
 * Replaces the player's record with the checked backup and restarts the game
 * on it. False, with nothing replaced, when the phone's storage refuses.
 */
export function restoreAndRestart(c: PuzzleController, game: Extract<BackupCheck, { ok: true }>['game']): boolean {
  try {
    restoreRecord(c, game);
  } catch {
    return false;
  }
  location.reload();
  return true;
}
