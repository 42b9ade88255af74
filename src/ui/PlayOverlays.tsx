// The overlays a word's play opens (win, time's up, top-up, notices): their
// code loads just after the board is up, not with it, since no start needs
// them in its first second.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ScreenController } from '../game/controller';
import type { GameView } from '../game/view';
import type { ServiceButtons } from '../services/index';
import { ArrowLeft, ArrowRight, FacebookF, Share, Star } from './icons';
import { Clock, Refresh } from './laterIcons';
import { laterCode, useLaterCode } from './later';
import { NotLoaded } from './NotLoaded';
import { Panel } from './Panel';
import { capitalWords, toLocaleDigits } from './view';

/** Today's word: its code loads the first time the player opens it, and is asked for again after a failed load. */
const dailyCode = laterCode(() => import('./Daily').then((m) => m.DailyScreen));

/**
 * The daily screen needs two loads in turn: the play overlays' code, which holds this function,
 * then the screen's own. Until the second arrives NotLoaded stands at the same layer, drawing
 * nothing at first, and its back arrow comes with the failed state only.
 */
function Daily({ c, v }: Props) {
  // Passing true asks for the code as soon as this is drawn, since it is drawn only while
  // `shows.daily` is set. Overlays passes a condition and a delay instead, to fetch its own code
  // ahead of need.
  const daily = useLaterCode(dailyCode, true);
  const Screen = dailyCode.value;
  return Screen ? (
    <Screen c={c} v={v} />
  ) : (
    <NotLoaded
      layer="daily"
      state={daily.state}
      retry={daily.retry}
      onClose={{ label: 'Back to the game', close: () => c.back('daily') }}
    />
  );
}

/**
 * The same three fields as the props of Overlays, which spreads its own straight into
 * PlayOverlays; a field added to one is needed in the other. Only Win and TopUp read `services`.
 */
interface Props {
  c: ScreenController;
  v: GameView;
  services: ServiceButtons;
}

function Notification({ c, v }: Props) {
  return (
    <Panel layer="notification" kind="note" label="Notice">
      <Star class="icon icon--star note__star" />
      <p class="note__text" role="status">
        {v.notice}
      </p>
      <button type="button" class="pill pill--go pill--big" onClick={() => c.back('notification')}>
        CONTINUE
      </button>
    </Panel>
  );
}

/**
 * Takes no props and has no button or back arrow: the player can't dismiss it from here, and it
 * goes when `shows.processing` turns false. NotLoaded shows the same words for slow code, so the
 * two waits look alike.
 */
function Waiting() {
  return (
    <Panel layer="processing" kind="wait" label="Please wait">
      <p class="wait__text" role="status">
        Hang on...
      </p>
    </Panel>
  );
}

/**
 * Compares origins after resolving the address against the page's base, so a relative path such as
 * "img/cat.png" passes when the base is on the game's own origin, and a full address on another
 * host does not.
 */
function isSafePicture(url: string): boolean {
  try {
    const u = new URL(url, document.baseURI);
    return u.origin === location.origin;
  } catch {
    // `new URL` throws on text it can't parse. Answering false here makes WordPicture draw
    // nothing; uncaught, the error would break the drawing of the whole win panel.
    return false;
  }
}

/** The word's picture: a calm placeholder while it loads, nothing at all if it fails; only from the game's own origin. */
function WordPicture({ url }: { url: string }) {
  // Starts at 'loading' and is never set back to it, so one instance serves one picture. Win keys
  // the element by its address, which gives the next word a fresh instance; without the key a
  // failed picture would keep the next one hidden.
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  const img = useRef<HTMLImageElement>(null);
  // A picture from the cache can be complete before its load event is heard: it shows all the same.
  useLayoutEffect(() => {
    // The ref is null when the address was refused and no image was drawn, hence the `?.` below.
    const el = img.current;
    // A broken image also counts as complete but has a natural width of 0, so both tests are
    // needed; the error event deals with that one. Setting the state in a layout effect redraws
    // before the browser paints, so a cached picture doesn't flash its placeholder.
    if (el?.complete && el.naturalWidth > 0) setState('ok');
  }, []);
  // This return has to stay below the hooks: they must run in the same order at every drawing, and
  // `state` can turn to 'failed' between two of them.
  if (!isSafePicture(url) || state === 'failed') return null;
  // The image is in the page from the start, because its own load and error events drive the
  // state. The placeholder is only a class on the span around it.
  return (
    <span class={`picture${state === 'loading' ? ' picture--loading' : ''}`}>
      <img ref={img} src={url} alt="" width="85" height="85" onLoad={() => setState('ok')} onError={() => setState('failed')} />
    </span>
  );
}

function Win({ c, v, services }: Props) {
  // Can be missing, in which case the coins read 0. The sign is written in the markup, here "+"
  // and in Lose "-", so `coins` is expected to be positive: 40 shows as "+40" here and "-40"
  // there.
  const rec = v.rec;
  // With no address the picture is left out altogether, and the row holds just its two buttons.
  const picture = v.data?.imageURL ?? '';
  // Turns on three things together: the extra panel class, the burst behind the stars and the line
  // with the theme's name and completion. Panel puts "panel--" before the start of `kind` only, so
  // the second class is written out in full: "result panel--complete" becomes "panel--result
  // panel--complete".
  const complete = v.themeComplete;
  const on = services.features();
  return (
    <Panel layer="win" kind={`result${complete ? ' panel--complete' : ''}`} label="Puzzle solved">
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
      {complete && (
        <p class="result__theme">
          <strong class="result__theme-head">Theme complete!</strong> <span class="result__theme-name">{capitalWords(v.themeName)}</span>{' '}
          <span class="result__theme-pct">{v.completion}</span>
        </p>
      )}
      <h2 class="result__word">{v.data?.solution}!</h2>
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
          <span class="figure__value">{v.g.userScore}</span>
        </div>
      </div>
      <div class="result__buttons">
        <button type="button" class="pill pill--quiet" onClick={() => c.back('win')}>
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

/**
 * Both buttons go on through `loadPuzzle`, with -1 for LATER and 0 for AGAIN, and neither calls
 * `back`. In Win, LATER is `back('win')` and NEXT is `loadPuzzle(1)`, so the two LATER buttons are
 * not interchangeable.
 */
function Lose({ c, v }: Props) {
  return (
    <Panel layer="lose" kind="result" label="Time's up">
      <div class="stars stars--clocks" aria-hidden="true">
        <Clock />
        <Clock class="icon icon--big" />
        <Clock />
      </div>
      <h2 class="result__word">Time's Up!</h2>
      <div class="result__figures result__figures--one">
        <div class="figure">
          <span class="figure__head">COINS</span>
          <span class="figure__value figure__value--minus">-{v.rec?.coins ?? 0}</span>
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

function TopUp({ c, v, services }: Props) {
  // Dims the share button and marks it `aria-disabled`, which leaves it focusable and still
  // clickable. The test inside `onClick` is therefore what stops a second share; the attribute
  // alone would not.
  const shared = v.facebookDimmed;
  // Asked for at each drawing. Without `facebook` the share entry is gone entirely, while the
  // wallet and the prices stay.
  const on = services.features();
  return (
    <Panel
      layer="topUp"
      kind="themes"
      label="Make your pick"
      back={{ label: 'Close', onClose: () => c.back('topUp') }}
      heading="Make your pick"
    >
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
      <div class="wallet" aria-label={`You have ${v.g.userCoins} coins`}>
        <Star class="icon icon--star wallet__star" />
        <span class="wallet__coins">{toLocaleDigits(String(v.g.userCoins))}</span>
      </div>
      <ul class="prices">
        <li>
          <span>A word solved</span>
          <span class="prices__value">
            +{v.g.unitPoints} <Star class="icon icon--star" /> per letter
          </span>
        </li>
        <li>
          <span>I'm stuck</span>
          <span class="prices__value">
            {v.prices.stuck} <Star class="icon icon--star" />
          </span>
        </li>
        <li>
          <span>Clue</span>
          <span class="prices__value">
            {v.prices.clue} <Star class="icon icon--star" />
          </span>
        </li>
      </ul>
    </Panel>
  );
}

/** The play overlays that are open, each at its place in the stack. */
export function PlayOverlays(props: Props) {
  // The flags are independent, so several overlays can be drawn at once. Which Panel lies on top
  // comes from the z-index that its `layer` gives, not from the order of the lines below.
  const { shows } = props.v;
  return (
    <>
      {shows.processing && <Waiting />}
      {shows.notification && <Notification {...props} />}
      {shows.win && <Win {...props} />}
      {shows.lose && <Lose {...props} />}
      {shows.daily && <Daily {...props} />}
      {shows.topUp && <TopUp {...props} />}
    </>
  );
}
