// A saved text the game can neither read nor keep a copy of holds every run
// in memory: this panel hands the player that text as a file and lets them go
// on without it, only when they choose to.
import { useState } from 'preact/hooks';
import type { ScreenController } from '../game/controller';
import { Panel } from './Panel';

/** "lexaroo-unreadable-2026-12-23.txt": the day the text was saved, as the player's phone counts days. */
export function unreadableFileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `lexaroo-unreadable-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.txt`;
}

type Step = { step: 'ask'; saved?: string; note?: string } | { step: 'confirm' } | { step: 'later' };

const TEXTS = {
  fresh: {
    title: "Your saved game can't be read",
    body: "There's no room on this device to keep a copy of it, so nothing you play is saved while it stays. Save it as a file to keep it, then start afresh.",
    goOn: 'Start afresh',
    confirm: "Start afresh without a copy? The saved game can't be brought back.",
  },
  part: {
    title: "Part of your saved game can't be used",
    body: "There's no room on this device to keep a copy of it, so nothing you play is saved while it stays. Save it as a file to keep it, then play on without it.",
    goOn: 'Play on without it',
    confirm: "Play on without a copy? That part can't be brought back.",
  },
};

/** Over everything while the run is held in memory by such a text, until the player goes on or puts it off. */
export function UnkeptPanel({ c }: { c: ScreenController }) {
  const [state, setState] = useState<Step>({ step: 'ask' });
  const unkept = c.unkept();
  if (!unkept || state.step === 'later') return null;
  const t = unkept.fresh ? TEXTS.fresh : TEXTS.part;
  const saveFile = () => {
    const failed = () => setState({ step: 'ask', note: 'The file could not be saved. Try again, or go on without it.' });
    // The file's code is the backup's, loaded only for this rare moment.
    import('../platform/backup')
      .then(({ saveTextFile }) =>
        saveTextFile(c, unreadableFileName(new Date(c.ports.clock.now())), unkept.text, (name) =>
          name ? setState({ step: 'ask', saved: name }) : failed(),
        ),
      )
      .catch(failed);
  };
  const goOn = () => {
    // A storage that refuses leaves everything as it was, and the panel says so.
    if (!c.dropUnkept()) setState({ step: 'ask', note: "This device's storage said no, so nothing was dropped." });
    // The next text that could not be kept, if any, is a question of its own.
    else setState({ step: 'ask' });
  };
  return (
    // Drawn anew at each step, so focus lands in the panel again when its buttons change.
    <Panel key={state.step} layer="unkept" kind="unkept" label={t.title} heading={t.title}>
      {state.step === 'confirm' ? (
        <>
          <p class="unkept__text">{t.confirm}</p>
          <div class="unkept__buttons">
            <button type="button" class="pill pill--go" onClick={() => setState({ step: 'ask' })}>
              Keep it
            </button>
            <button type="button" class="pill pill--quiet" onClick={goOn}>
              {t.goOn}
            </button>
          </div>
        </>
      ) : (
        <>
          <p class="unkept__text">{t.body}</p>
          <div class="unkept__buttons">
            <button type="button" class="pill pill--go" onClick={saveFile}>
              Save it as a file
            </button>
            <button type="button" class="pill pill--quiet" onClick={() => (state.saved ? goOn() : setState({ step: 'confirm' }))}>
              {t.goOn}
            </button>
            <button type="button" class="pill pill--quiet" onClick={() => setState({ step: 'later' })}>
              Not now
            </button>
          </div>
        </>
      )}
      <p class="unkept__status" role="status">
        {state.step === 'ask' &&
          (state.saved ? (
            <>
              Saved as <span class="unkept__name">{state.saved}</span>.
            </>
          ) : (
            state.note
          ))}
      </p>
    </Panel>
  );
}
