// The overlays a word's play opens (win, time's up, top-up, notices): their
// code loads just after the board is up, not with it, since no start needs
// them in its first second.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { PuzzleController } from '../game/controller';
import { translate } from '../game/categories';
import type { ServiceActions } from './actions';
import { ArrowLeft, ArrowRight, Clock, FacebookF, Refresh, Share, Star } from './icons';
import { Panel, completion } from './Overlays';
import { capitalWords, toLocaleDigits, type ScreenState } from './view';

interface Props {
  c: PuzzleController;
  s: ScreenState;
  services: ServiceActions;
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
      <div class="result__figures">
        <div class="figure">
          <span class="figure__head">COINS</span>
          <span class="figure__value">
            +{rec?.coins ?? 0}
            <Star class="icon icon--star" />
          </span>
        </div>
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
        {/* One picture element per word: a new word starts its own loading state. */}
        {picture ? <WordPicture key={picture} url={picture} /> : null}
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

/** The play overlays that are open, each at its place in the stack. */
export function PlayOverlays(props: Props) {
  const { c, s } = props;
  const m = c.menus;
  return (
    <>
      {m.processing.show && <Waiting />}
      {m.notification.show && <Notification {...props} />}
      {m.win.show && s.solved && <Win {...props} />}
      {m.lose.show && <Lose {...props} />}
      {m.topUp.show && <TopUp {...props} />}
    </>
  );
}
