// The player's own settings: sound, vibration, contrast and motion. They live
// under a key of their own, apart from the saved game record, so a backup or
// a repaired record never touches them and they never touch the game.
import type { SoundsPort, StoragePort } from './ports';
import { isPlainObject } from './records';

export const PREFERENCES_KEY = 'lexaroo.settings';

export interface Preferences {
  sound: boolean;
  vibration: boolean;
  /** null follows the phone (`prefers-contrast: more`); true or false is the player's own choice. */
  highContrast: boolean | null;
  /** null follows the phone (`prefers-reduced-motion`); true or false is the player's own choice. */
  reducedMotion: boolean | null;
}

export const DEFAULT_PREFERENCES: Readonly<Preferences> = Object.freeze({
  sound: true,
  vibration: true,
  highContrast: null,
  reducedMotion: null,
});

/**
 * The settings a saved text holds. Never throws: a missing, broken or
 * tampered text gives the defaults, field by field.
 */
export function parsePreferences(text: string | null | undefined): Preferences {
  let saved: unknown;
  try {
    saved = text ? JSON.parse(text) : undefined;
  } catch {
    saved = undefined;
  }
  const out: Preferences = { ...DEFAULT_PREFERENCES };
  if (!isPlainObject(saved)) return out;
  if (typeof saved.sound === 'boolean') out.sound = saved.sound;
  if (typeof saved.vibration === 'boolean') out.vibration = saved.vibration;
  for (const key of ['highContrast', 'reducedMotion'] as const) {
    const v = saved[key];
    if (typeof v === 'boolean' || v === null) out[key] = v;
  }
  return out;
}

export interface PreferenceStore {
  get(): Readonly<Preferences>;
  /** Changes some settings, saves them and tells every listener. */
  set(change: Partial<Preferences>): void;
  subscribe(listener: () => void): () => void;
}

/**
 * Reads the settings once, at once (so the first sound already obeys them),
 * and writes them back whole at every change. Storage that cannot be read or
 * written keeps them in memory for this run, silently: they are a comfort,
 * not progress.
 */
export function createPreferences(storage: StoragePort): PreferenceStore {
  let text: string | null;
  try {
    text = storage.getItem(PREFERENCES_KEY);
  } catch {
    text = null;
  }
  let prefs = parsePreferences(text);
  const listeners = new Set<() => void>();
  return {
    get: () => prefs,
    set(change) {
      prefs = parsePreferences(JSON.stringify({ ...prefs, ...change }));
      try {
        storage.setItem(PREFERENCES_KEY, JSON.stringify(prefs));
      } catch {
        // Kept for this run only.
      }
      for (const l of [...listeners]) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The game's sounds, silent while the player has turned sound off. */
export function switchableSounds(sounds: SoundsPort, prefs: Pick<PreferenceStore, 'get'>): SoundsPort {
  return {
    play(name) {
      if (prefs.get().sound) sounds.play(name);
    },
  };
}
