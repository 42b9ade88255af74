// The settings sheet: sound, vibration, contrast and motion, the player's
// backups, and who made what. Loaded the first time it is opened.
import { useRef, useState } from 'preact/hooks';
import type { ScreenController } from '../game/controller';
import type { Preferences, PreferenceStore } from '../game/preferences';
import type { BackupCheck } from '../game/restore';
import { progressNow, readBackup, restoreBackup, saveBackup } from '../platform/backup';
import { CREDITS } from './credits';
import { ArrowRight, Star } from './icons';
import { Panel } from './Panel';

export interface SettingsSheetProps {
  c: ScreenController;
  /**
   * Read and written by the sheet directly, without going through the controller.
   */
  prefs: PreferenceStore;
  /** What the phone itself asks for, followed while the player has made no choice of their own. */
  system: { contrast: boolean; calm: boolean };
}

/**
 * Keeps no state: it draws `on` and reports taps, and the caller decides what a tap means. The
 * knob is hidden from screen readers, which get the state from `aria-checked`. The note and the
 * follow button stand outside the switch, so they don't become part of its spoken name.
 */
function Switch(props: { label: string; on: boolean; note?: string; onToggle: () => void; onFollow?: () => void }) {
  return (
    <div class="setting">
      <button type="button" role="switch" aria-checked={props.on} class="setting__switch" onClick={props.onToggle}>
        <span class="setting__label">{props.label}</span>
        <span class={`switch${props.on ? ' is-on' : ''}`} aria-hidden="true">
          <span class="switch__knob" />
        </span>
      </button>
      {props.note && <span class="setting__note">{props.note}</span>}
      {props.onFollow && (
        <button type="button" class="setting__follow" onClick={props.onFollow}>
          Use my phone's setting
        </button>
      )}
    </div>
  );
}

/** A setting that follows the phone until the player chooses: the switch shows what is in force. */
function Following(props: { label: string; chosen: boolean | null; system: boolean; onChoose: (v: boolean | null) => void }) {
  // `??` and not `||`, because a chosen false must win over the phone's true. With `chosen` null
  // and the phone at true the switch shows on, and a tap calls `onChoose(false)`, a choice of the
  // player's own. Toggling never gives null again; only the follow button does, and it appears
  // only once there is a choice to drop.
  const on = props.chosen ?? props.system;
  return (
    <Switch
      label={props.label}
      on={on}
      note={props.chosen === null ? "Follows your phone's setting" : undefined}
      onToggle={() => props.onChoose(!on)}
      onFollow={props.chosen === null ? undefined : () => props.onChoose(null)}
    />
  );
}

/**
 * One step at a time, each with just the data its message or question needs. 'refused' comes
 * before anything is replaced, 'failed' after the player agreed to replace, and 'notSaved' belongs
 * to saving. 'ask' carries the checked backup itself, so Replace uses what was compared on screen
 * without reading the file again.
 */
type Restore =
  | { step: 'idle'; saved?: string }
  | { step: 'refused'; reason: string }
  | { step: 'ask'; backup: Extract<BackupCheck, { ok: true }> }
  | { step: 'failed'; reason: string }
  | { step: 'notSaved'; reason: string };

/**
 * One side of the comparison. The live game and the backup both go through it, so their figures
 * are worded alike: 1 gives "1 word solved", 0 gives "0 words solved".
 */
function Progress({ title, coins, solved }: { title: string; coins: number; solved: number }) {
  return (
    <div class="compare__side">
      <span class="compare__title">{title}</span>
      <span class="compare__coins">
        <Star class="icon icon--star" /> {coins} coins
      </span>
      <span class="compare__words">{solved === 1 ? '1 word solved' : `${solved} words solved`}</span>
    </div>
  );
}

/**
 * Restoring takes two taps with a check between: `choose` reads and checks the file, a good one
 * moves to 'ask', and only Replace there touches the game. Saving runs beside this and reports
 * through the same state, so a new result takes the place of the last message.
 */
function Backups({ c }: { c: ScreenController }) {
  const [state, setState] = useState<Restore>({ step: 'idle' });
  const input = useRef<HTMLInputElement>(null);
  const choose = (e: Event) => {
    const el = e.currentTarget as HTMLInputElement;
    // Taken before the field is cleared on the next line, since clearing it also empties `files`.
    const file = el.files?.[0];
    // A file field fires no change event when the same file is picked again. Emptying it lets the
    // player retry a file that was just refused.
    el.value = '';
    // No file picked: the state, and any message on show, stays as it was.
    if (!file) return;
    readBackup(c, file).then(
      (checked) => setState(checked.ok ? { step: 'ask', backup: checked } : { step: 'refused', reason: checked.reason }),
      // Whatever went wrong in reading it, the player hears that the file was refused, never silence.
      () => setState({ step: 'refused', reason: 'the file could not be read' }),
    );
  };
  // The question replaces the whole section, file field included, so no other file can be picked
  // and no backup saved until it is answered.
  if (state.step === 'ask') {
    // Worked out again at each drawing, so "Now" is the progress at that drawing and not at the
    // time the file was chosen.
    const now = progressNow(c);
    return (
      <section class="sheet__section" aria-label="Restore from a backup">
        <p class="sheet__question">Replace your progress with this backup?</p>
        <div class="compare">
          <Progress title="Now" {...now} />
          <Progress title="Backup" coins={state.backup.coins} solved={state.backup.solved} />
        </div>
        <div class="sheet__buttons">
          <button type="button" class="pill pill--quiet" onClick={() => setState({ step: 'idle' })}>
            Keep mine
          </button>
          <button
            type="button"
            class="pill pill--go"
            onClick={() => {
              // Hands over the game and the daily part together, and the answer comes back at
              // once, not as a promise.
              const restored = restoreBackup(c, state.backup.game, state.backup.daily);
              // Only a failure changes the state here. It leaves 'ask' and lets go of the backup,
              // so another try starts with choosing the file again; "Keep mine" lets go of it too.
              if (!restored.ok) setState({ step: 'failed', reason: restored.reason });
            }}
          >
            Replace
          </button>
        </div>
      </section>
    );
  }
  // The visible button clicks the hidden file field through the ref, which is why the field is out
  // of the tab order. The status line stays in the page even when empty, because screen readers
  // announce changes to a live region more reliably than one that has just been added.
  return (
    <section class="sheet__section" aria-label="Your progress">
      <h3>Your progress</h3>
      <div class="sheet__buttons sheet__buttons--stack">
        <button
          type="button"
          class="pill pill--quiet"
          onClick={() =>
            saveBackup(
              c,
              (name, reason) =>
                setState(name ? { step: 'idle', saved: name } : { step: 'notSaved', reason: reason ?? 'it could not be made' }),
              // A share sheet the player closed: no file, and nothing to report.
              () => setState({ step: 'idle' }),
            )
          }
        >
          Save a backup
        </button>
        <button type="button" class="pill pill--quiet" onClick={() => input.current?.click()}>
          Restore from a backup
        </button>
        <input ref={input} type="file" accept=".json,application/json" class="sr-only" tabIndex={-1} aria-hidden="true" onChange={choose} />
      </div>
      <p class="sheet__message" role="status">
        {state.step === 'idle' && state.saved && `Saved as ${state.saved}.`}
        {state.step === 'refused' && `That file can't be restored: ${state.reason}. Nothing was changed.`}
        {state.step === 'failed' && `That didn't work: ${state.reason}. Nothing was changed.`}
        {state.step === 'notSaved' && `The backup was not saved: ${state.reason}.`}
      </p>
    </section>
  );
}

/** The sheet over the game; closing it (back arrow, Escape) lets the count go on. */
export function SettingsSheet({ c, prefs, system }: SettingsSheetProps) {
  // The sheet keeps no copy of the preferences in state; the values are read at each drawing, so a
  // change shows when the sheet is next drawn.
  const p = prefs.get();
  // Passes on only the field that changed, as in `{ sound: false }`, and relies on the store to
  // keep the others.
  const set = (change: Partial<Preferences>) => prefs.set(change);
  // Without a haptics service the vibration switch is left out, not shown as off. The stored
  // `vibration` value is untouched by that.
  const canBuzz = !!c.ports.services.get('haptics');
  return (
    <Panel
      layer="settings"
      kind="themes panel--sheet"
      label="Settings"
      back={{ label: 'Close the settings', onClose: () => c.back('settings') }}
      heading="Settings"
    >
      <div class="sheet">
        <section class="sheet__section" aria-label="Play">
          <Switch label="Sound" on={p.sound} onToggle={() => set({ sound: !p.sound })} />
          {canBuzz && <Switch label="Vibration" on={p.vibration} onToggle={() => set({ vibration: !p.vibration })} />}
          <Following label="High contrast" chosen={p.highContrast} system={system.contrast} onChoose={(v) => set({ highContrast: v })} />
          <Following label="Reduced motion" chosen={p.reducedMotion} system={system.calm} onChoose={(v) => set({ reducedMotion: v })} />
        </section>
        <section class="sheet__section" aria-label="Statistics">
          <button type="button" class="setting__switch" onClick={() => c.openStats()}>
            <span class="setting__label">Statistics</span>
            <ArrowRight class="icon icon--mark" />
          </button>
        </section>
        <Backups c={c} />
        <footer class="credits">
          {CREDITS.map((cr) => (
            <p key={cr.what}>
              <span class="credits__what">{cr.what}:</span> {cr.who}
              {cr.licence && ` (${cr.licence})`}
            </p>
          ))}
        </footer>
      </div>
    </Panel>
  );
}
