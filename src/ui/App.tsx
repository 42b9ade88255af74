import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ScreenController } from '../game/controller';
import type { PreferenceStore } from '../game/preferences';
import type { ServiceButtons } from '../services/index';
import { MainScreen } from './MainScreen';
import { NotLoaded, Overlays } from './Overlays';
import type { SettingsSheetProps } from './SettingsSheet';
import { subscribeDrawing } from './drawing';
import { laterCode, useLaterCode } from './later';
import { closeEnough, columnWidth } from './view';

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
/** The statistics sheet's code loads the first time it is opened. */
const statsCode = laterCode(() => import('./StatsSheet').then((m) => m.StatsSheet));
/** The panel of a saved text that could not be kept: its code loads only on the rare start that needs it. */
const unkeptCode = laterCode(() => import('./UnkeptPanel').then((m) => m.UnkeptPanel));
/**
 * The game's column: drawn again from the controller after every change,
 * invisible over black until the game is ready, then faded in.
 */
export function App({ c, services, prefs }: { c: ScreenController; services: ServiceButtons; prefs: PreferenceStore }) {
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
      if (e.key !== 'Escape') return;
      // The sheet in front closes first: the statistics stand over the settings they were opened from.
      const shows = c.view().shows;
      if (!shows.stats && !shows.settings) return;
      // Taken: the screen under the sheet (today's word) keeps its own way back for the next press.
      e.preventDefault();
      c.back(shows.stats ? 'stats' : 'settings');
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [c]);
  const systemContrast = useMedia('(prefers-contrast: more)');
  const systemCalm = useMedia('(prefers-reduced-motion: reduce)');
  const p = prefs.get();
  const contrast = p.highContrast ?? systemContrast;
  const calm = p.reducedMotion ?? systemCalm;
  // One view for the whole drawing: every part reads the game as it stands after the latest change.
  const v = c.view();
  const sheet = useLaterCode(sheetCode, v.shows.settings);
  const Sheet = sheetCode.value;
  const stats = useLaterCode(statsCode, v.shows.stats);
  const Stats = statsCode.value;
  const unkept = useLaterCode(unkeptCode, v.shows.unkept);
  const Unkept = unkeptCode.value;
  const announce = v.shows.win ? `Solved! ${v.data?.solution ?? ''}` : v.shows.lose ? "Time's up!" : '';
  return (
    <div
      ref={display}
      class={`display${v.gameReady ? ' is-ready' : ''}${contrast ? ' is-contrast' : ''}${calm ? ' is-calm' : ''}`}
      style={{ '--cw': `${width}px`, '--ch': `${height}px` }}
    >
      <MainScreen c={c} v={v} services={services} width={width} />
      <Overlays c={c} v={v} services={services} />
      {v.savingRefused && <SaveNotice />}
      {v.shows.unkept && (Unkept ? <Unkept c={c} /> : <NotLoaded layer="unkept" state={unkept.state} retry={unkept.retry} />)}
      {v.shows.settings && Sheet && <Sheet c={c} prefs={prefs} system={{ contrast: systemContrast, calm: systemCalm }} />}
      {v.shows.settings && !Sheet && (
        <NotLoaded
          layer="settings"
          state={sheet.state}
          retry={sheet.retry}
          onClose={{ label: 'Close the settings', close: () => c.back('settings') }}
        />
      )}
      {v.shows.stats &&
        (Stats ? (
          <Stats c={c} />
        ) : (
          <NotLoaded
            layer="stats"
            state={stats.state}
            retry={stats.retry}
            onClose={{ label: 'Close the statistics', close: () => c.back('stats') }}
          />
        ))}
      <p class="sr-only" role="status" aria-live="polite">
        {announce}
      </p>
    </div>
  );
}

/** The one quiet line shown while progress cannot be written; it goes once a write succeeds. */
export function SaveNotice() {
  return (
    <p class="save-notice" role="status">
      Progress can't be saved on this device right now.
    </p>
  );
}
