import { useEffect, useRef } from 'preact/hooks';
import type { PuzzleController } from '../game/controller';
import { orderObjectBy, translate } from '../game/categories';
import { CATEGORY_ALL, type CategoryData } from '../game/records';
import type { MenuId } from '../game/state';
import type { ServiceActions } from './actions';
import { ArrowLeft, ArrowRight, Play } from './icons';
import { laterCode, useLaterCode, type LaterState } from './later';
import { type ScreenState } from './view';

interface Props {
  c: PuzzleController;
  s: ScreenState;
  services: ServiceActions;
}

/** A panel over the game; `kind` sets its size and place, `z` its place in the stack. Focus moves into it when it opens. */
export function Panel(props: { kind: string; z: number; label: string; children: preact.ComponentChildren }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Keyboard and screen-reader players land inside the overlay that just opened.
    // After the overlay's first frame, so moving focus never holds that frame up.
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => ref.current?.focus({ preventScroll: true }));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return (
    <div class="overlay" style={{ zIndex: props.z }}>
      <div ref={ref} class={`panel panel--${props.kind}`} role="dialog" aria-modal="true" aria-label={props.label} tabIndex={-1}>
        {props.children}
      </div>
    </div>
  );
}

function Help({ c }: Props) {
  const t = c.app_strings;
  return (
    <Panel kind="help" z={10} label="How to play">
      {/* Our own wordmark, a file of its own: kept out of the start's code, and on the phone once the game has run. */}
      <img class="help__logo" src="img/logo-wordmark.svg" alt="" width="720" height="160" />
      <h2>It's Simple</h2>
      <ul class="help__list">
        <li>{t.help_part1}</li>
        <li>{t.help_part2}</li>
        <li>{t.help_part3}</li>
      </ul>
      <button type="button" class="pill pill--go pill--big" onClick={() => c.toggleMenu('help', false)}>
        {t.help_part4}
        <ArrowRight />
      </button>
    </Panel>
  );
}

/** Completion of a theme: floor((maxUserLevel - 1) * 100 / puzzlesCount) %. */
export function completion(cat: CategoryData): string {
  return `${cat.puzzlesCount > 0 ? Math.floor(((cat.maxUserLevel - 1) * 100) / cat.puzzlesCount) : 0}%`;
}

function ThemeMenu({ c, s }: Props) {
  const chosen = s.g.userSelectedCategory;
  const themes = orderObjectBy(s.g.categories, 'displayPosition') as CategoryData[];
  return (
    <Panel kind="themes" z={70} label="Pick a theme">
      <button type="button" class="corner-back" aria-label="Close the theme menu" onClick={() => c.toggleMenu('categories', false)}>
        <ArrowLeft />
      </button>
      <h2>Pick a theme</h2>
      <div class="themes">
        <div class={`themes__row themes__row--head${chosen === CATEGORY_ALL ? ' is-marked' : ''}`}>
          <button type="button" class="themes__name" onClick={() => c.changeCategory(CATEGORY_ALL)}>
            Just play!
            {chosen === CATEGORY_ALL && <ArrowRight class="icon icon--mark" />}
          </button>
          <span class="themes__pct themes__pct--head">% Complete</span>
        </div>
        {themes.map((cat) => (
          <button
            type="button"
            key={cat.name}
            class={`themes__row${chosen === cat.name ? ' is-marked' : ''}`}
            onClick={() => c.changeCategory(cat.name)}
          >
            <span class="themes__name">
              {translate(cat.name)}
              {chosen === cat.name && <ArrowRight class="icon icon--mark" />}
            </span>
            <span class="themes__pct">{completion(cat)}</span>
          </button>
        ))}
      </div>
    </Panel>
  );
}

function Resume({ c }: Props) {
  return (
    <div class="overlay overlay--clear" style={{ zIndex: 30 }}>
      <button type="button" class="panel panel--resume" onClick={() => c.resumeGame()}>
        <Play class="icon icon--play" />
        Resume
      </button>
    </div>
  );
}

/** The play overlays' code: loaded just after the board is up, asked for again at the next need if that fails. */
const playCode = laterCode(() => import('./PlayOverlays'));

/** How long after the first drawing the play overlays' code loads when none is asked for sooner. */
const LATER_AFTER_MS = 1000;

/**
 * Each play overlay's place in the stack, and the way its own back arrow,
 * LATER or CONTINUE closes it: a stand-in for them takes the place of the top
 * one wanted, with that way back. The time's-up and waiting overlays have no
 * such way.
 */
const PLAY_STACK: readonly (readonly [MenuId, number, ((c: PuzzleController) => void)?])[] = [
  ['topUp', 80, (c) => c.toggleMenu('topUp', false)],
  ['lose', 60],
  ['win', 50, (c) => c.toggleMenu('win', false)],
  ['notification', 40, (c) => c.hideNotification()],
  ['processing', 20],
];

/**
 * Stands in for a screen whose code has not arrived: nothing for a moment,
 * then "Hang on...", and once the request has failed a calm line with "Try
 * again". `onClose`, where the screen has a way back of its own, puts its
 * back arrow on the panel too.
 */
export function NotLoaded(props: { state: LaterState; z: number; retry: () => void; onClose?: { label: string; close: () => void } }) {
  if (props.state === 'ready' || props.state === 'waiting') return null;
  if (props.state === 'slow')
    return (
      <Panel kind="wait" z={props.z} label="Please wait">
        <p class="wait__text" role="status">
          Hang on...
        </p>
      </Panel>
    );
  return (
    <Panel kind="note" z={props.z} label="Could not load">
      {props.onClose && (
        <button type="button" class="corner-back" aria-label={props.onClose.label} onClick={props.onClose.close}>
          <ArrowLeft />
        </button>
      )}
      <p class="note__text" role="alert">
        This part of the game could not load just now. Check the connection, then try again.
      </p>
      <button type="button" class="pill pill--go pill--big" onClick={props.retry}>
        Try again
      </button>
    </Panel>
  );
}

/** Every overlay that is open, each at its place in the stack. */
export function Overlays(props: Props) {
  const { c, s } = props;
  const m = c.menus;
  const top = PLAY_STACK.find(([id]) => m[id].show);
  const play = useLaterCode(playCode, !!top, LATER_AFTER_MS);
  const PlayLayer = playCode.value?.PlayOverlays;
  return (
    <>
      {m.help.show && <Help {...props} />}
      {/* Resume does nothing while an overlay is open, so it waits until none is. */}
      {s.paused && !s.overlay && <Resume {...props} />}
      {PlayLayer ? (
        <PlayLayer {...props} />
      ) : (
        top && (
          <NotLoaded state={play.state} z={top[1]} retry={play.retry} onClose={top[2] && { label: 'Close', close: () => top[2]!(c) }} />
        )
      )}
      {m.categories.show && <ThemeMenu {...props} />}
    </>
  );
}
