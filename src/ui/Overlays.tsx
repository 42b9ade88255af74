import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { PuzzleController } from '../game/controller';
import { orderObjectBy, translate } from '../game/categories';
import { CATEGORY_ALL, type CategoryData } from '../game/records';
import type { ServiceActions } from './actions';
import wordmark from '../../public/img/logo-wordmark.svg?raw';
import { ArrowLeft, ArrowRight, Clock, FacebookF, Play, Refresh, Share, Star } from './icons';
import { capitalWords, toLocaleDigits, type ScreenState } from './view';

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
      {/* Drawn inline: our own wordmark, with no extra download before the help can show. */}
      <div class="help__logo" aria-hidden="true" dangerouslySetInnerHTML={{ __html: wordmark }} />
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

function Notification({ c }: Props) {
  return (
    <Panel kind="note" z={40} label="Notice">
      <Star class="icon icon--star note__star" />
      <p class="note__text" role="status">
        {c.notification.message}
      </p>
      <button type="button" class="pill pill--go pill--big" onClick={() => c.hideNotification()}>
        CONTINUE
      </button>
    </Panel>
  );
}

function Waiting() {
  return (
    <Panel kind="wait" z={20} label="Please wait">
      <p class="wait__text" role="status">
        Hang on...
      </p>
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

function isSafePicture(url: string): boolean {
  try {
    const u = new URL(url, document.baseURI);
    return u.origin === location.origin;
  } catch {
    return false;
  }
}

/** The word's picture: a calm placeholder while it loads, nothing at all if it fails; only from the game's own origin. */
function WordPicture({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  const img = useRef<HTMLImageElement>(null);
  // A picture from the cache can be complete before its load event is heard: it shows all the same.
  useLayoutEffect(() => {
    const el = img.current;
    if (el?.complete && el.naturalWidth > 0) setState('ok');
  }, []);
  if (!isSafePicture(url) || state === 'failed') return null;
  return (
    <span class={`picture${state === 'loading' ? ' picture--loading' : ''}`}>
      <img ref={img} src={url} alt="" width="85" height="85" onLoad={() => setState('ok')} onError={() => setState('failed')} />
    </span>
  );
}

/** True when the word just won was the last one of the theme the player chose. */
function themeComplete(c: PuzzleController, s: ScreenState): boolean {
  const cat = s.cat;
  return !!cat && c.isChosenTheme() && cat.currentUserLevel === cat.puzzlesCount && cat.maxUserLevel > cat.puzzlesCount;
}

function Win({ c, s, services }: Props) {
  const rec = s.rec;
  const picture = s.data?.imageURL ?? '';
  const complete = themeComplete(c, s);
  const on = services.features();
  return (
    <Panel kind={`result${complete ? ' panel--complete' : ''}`} z={50} label="Puzzle solved">
      {on.facebook && (
        <button type="button" class="corner-fb" aria-label="Share on Facebook" onClick={() => services.shareAppOnFacebookV2(false)}>
          <FacebookF />
        </button>
      )}
      <div class="stars" aria-hidden="true">
        {complete && <span class="burst" />}
        <Star class="icon icon--star" />
        <Star class="icon icon--star icon--big" />
        <Star class="icon icon--star" />
      </div>
      {complete && s.cat && (
        <p class="result__theme">
          <strong class="result__theme-head">Theme complete!</strong>{' '}
          <span class="result__theme-name">{capitalWords(translate(s.cat.name))}</span>{' '}
          <span class="result__theme-pct">{completion(s.cat)}</span>
        </p>
      )}
      <h2 class="result__word">{s.data?.solution}!</h2>
      <div class={`result__figures${picture ? '' : ' result__figures--two'}`}>
        <div class="figure">
          <span class="figure__head">COINS</span>
          <span class="figure__value">
            +{rec?.coins ?? 0}
            <Star class="icon icon--star" />
          </span>
        </div>
        {/* One picture element per word: a new word starts its own loading state. */}
        {picture ? <WordPicture key={picture} url={picture} /> : null}
        <div class="figure">
          <span class="figure__head">SCORE</span>
          <span class="figure__value">{s.g.userScore}</span>
        </div>
      </div>
      <div class="result__buttons">
        <button type="button" class="pill pill--quiet" onClick={() => c.toggleMenu('win', false)}>
          <Refresh />
          LATER
        </button>
        <button type="button" class="pill pill--go" onClick={() => c.loadPuzzle(1)}>
          NEXT
          <ArrowRight />
        </button>
      </div>
    </Panel>
  );
}

function Lose({ c, s }: Props) {
  return (
    <Panel kind="result" z={60} label="Time's up">
      <div class="stars stars--clocks" aria-hidden="true">
        <Clock />
        <Clock class="icon icon--big" />
        <Clock />
      </div>
      <h2 class="result__word">Time's Up!</h2>
      <div class="result__figures result__figures--one">
        <div class="figure">
          <span class="figure__head">COINS</span>
          <span class="figure__value figure__value--minus">-{s.rec?.coins ?? 0}</span>
        </div>
      </div>
      <div class="result__buttons">
        <button type="button" class="pill pill--quiet" onClick={() => c.loadPuzzle(-1)}>
          <ArrowLeft />
          LATER
        </button>
        <button type="button" class="pill pill--go" onClick={() => c.loadPuzzle(0)}>
          <Refresh />
          AGAIN
        </button>
      </div>
    </Panel>
  );
}

function TopUp({ c, s, services }: Props) {
  const shared = !!s.g.userSharedAppOnFacebook;
  const on = services.features();
  return (
    <Panel kind="themes" z={80} label="Make your pick">
      <button type="button" class="corner-back" aria-label="Close" onClick={() => c.toggleMenu('topUp', false)}>
        <ArrowLeft />
      </button>
      <h2>Make your pick</h2>
      <p class="topup__line">Running out of coins? Don't worry, just top it up!</p>
      {on.facebook && (
        <button
          type="button"
          class={`share-entry${shared ? ' is-dimmed' : ''}`}
          aria-disabled={shared}
          onClick={() => !shared && services.shareAppOnFacebookV2(true)}
        >
          <FacebookF class="icon share-entry__fb" />
          <span class="share-entry__text">SHARE AND GET</span>
          <Star class="icon icon--star" />
          <span class="share-entry__amount">200</span>
          <Share class="icon share-entry__share" />
        </button>
      )}
      <div class="wallet" aria-label={`You have ${s.g.userCoins} coins`}>
        <Star class="icon icon--star wallet__star" />
        <span class="wallet__coins">{toLocaleDigits(String(s.g.userCoins))}</span>
      </div>
      <ul class="prices">
        <li>
          <span>A word solved</span>
          <span class="prices__value">
            +{s.g.unitPoints} <Star class="icon icon--star" /> per letter
          </span>
        </li>
        <li>
          <span>I'm stuck</span>
          <span class="prices__value">
            {s.g.hintPoints} <Star class="icon icon--star" />
          </span>
        </li>
        <li>
          <span>Clue</span>
          <span class="prices__value">
            {s.cluePrice} <Star class="icon icon--star" />
          </span>
        </li>
      </ul>
    </Panel>
  );
}

/** Every overlay that is open, each at its place in the stack. */
export function Overlays(props: Props) {
  const { c, s } = props;
  const m = c.menus;
  return (
    <>
      {m.help.show && <Help {...props} />}
      {m.processing.show && <Waiting />}
      {s.paused && <Resume {...props} />}
      {m.notification.show && <Notification {...props} />}
      {m.win.show && s.solved && <Win {...props} />}
      {m.lose.show && <Lose {...props} />}
      {m.categories.show && <ThemeMenu {...props} />}
      {m.topUp.show && <TopUp {...props} />}
    </>
  );
}
