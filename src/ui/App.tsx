import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { PuzzleController } from '../game/controller';
import type { PreferenceStore } from '../game/preferences';
import type { ServiceActions } from './actions';
import { MainScreen } from './MainScreen';
import { NotLoaded, Overlays } from './Overlays';
import { SaveNotice } from './Elsewhere';
import type { SettingsSheetProps } from './SettingsSheet';
import { subscribeDrawing } from './drawing';
import { laterCode, useLaterCode } from './later';
import { closeEnough, columnWidth, screenState } from './view';

/** Whether the phone asks for a media feature (more contrast, less motion), followed as it changes. */
function useMedia(query: string): boolean {
  const [on, setOn] = useState(() => window.matchMedia?.(query).matches ?? false);
  useEffect(() => {
    const list = window.matchMedia?.(query);
    if (!list) return;
    const update = () => setOn(list.matches);
    list.addEventListener('change', update);
    return () => list.removeEventListener('change', update);
  }, [query]);
  return on;
}

/** The settings sheet's code loads the first time the player opens it, never at start; a failed load is asked for again. */
const sheetCode = laterCode<(props: SettingsSheetProps) => preact.JSX.Element>(() =>
  import('./SettingsSheet').then((m) => m.SettingsSheet),
);
/** The panel for a saved text that could not be kept: a rare moment, so its code is never part of the start. */
const unkeptCode = laterCode(() => import('./UnkeptPanel').then((m) => m.UnkeptPanel));

/** The sheet's place in the stack (as SettingsSheet.tsx draws it), over every overlay. */
const SHEET_Z = 90;

/**
 * The game's column: drawn again from the controller after every change,
 * invisible over black until the game is ready, then faded in.
 */
export function App({ c, services, prefs }: { c: PuzzleController; services: ServiceActions; prefs: PreferenceStore }) {
  const [, setTick] = useState(0);
  const display = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(columnWidth);
  const [height, setHeight] = useState(() => window.innerHeight);
  useLayoutEffect(() => subscribeDrawing(c, () => setTick((n) => n + 1)), [c]);
  useLayoutEffect(() => prefs.subscribe(() => setTick((n) => n + 1)), [prefs]);
  useLayoutEffect(() => {
    const el = display.current!;
    // The observer reports after layout, so measuring never forces one.
    const ro = new ResizeObserver((entries) => {
      const box = entries[0]!.contentRect;
      setWidth((w) => closeEnough(w, box.width));
      setHeight((h) => closeEnough(h, box.height));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && c.settingsShown) c.closeSettings();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [c]);
  const systemContrast = useMedia('(prefers-contrast: more)');
  const systemCalm = useMedia('(prefers-reduced-motion: reduce)');
  const p = prefs.get();
  const contrast = p.highContrast ?? systemContrast;
  const calm = p.reducedMotion ?? systemCalm;
  const sheet = useLaterCode(sheetCode, c.settingsShown);
  const Sheet = sheetCode.value;
  // Asked for again at the next drawing if it fails; until it comes, the notice of refused writes says the game plays on.
  useLaterCode(unkeptCode, !!c.unkept());
  const Unkept = unkeptCode.value;
  const s = screenState(c);
  const announce = s.solved && c.menus.win.show ? `Solved! ${s.data?.solution ?? ''}` : c.menus.lose.show ? "Time's up!" : '';
  return (
    <div
      ref={display}
      class={`display${c.gameReady ? ' is-ready' : ''}${contrast ? ' is-contrast' : ''}${calm ? ' is-calm' : ''}`}
      style={{ '--cw': `${width}px`, '--ch': `${height}px` }}
    >
      <MainScreen c={c} s={s} services={services} width={width} />
      <Overlays c={c} s={s} services={services} />
      {c.savingRefused() && <SaveNotice />}
      {Unkept && <Unkept c={c} />}
      {c.settingsShown && Sheet && <Sheet c={c} prefs={prefs} system={{ contrast: systemContrast, calm: systemCalm }} />}
      {c.settingsShown && !Sheet && (
        <NotLoaded
          state={sheet.state}
          z={SHEET_Z}
          retry={sheet.retry}
          onClose={{ label: 'Close the settings', close: () => c.closeSettings() }}
        />
      )}
      <p class="sr-only" role="status" aria-live="polite">
        {announce}
      </p>
    </div>
  );
}
