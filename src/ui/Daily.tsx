// Today's word: a screen of its own over the game, with the game's own board,
// countdown, "I'm stuck" and clue, and its result once the word has ended. Its
// code loads the first time the player opens it.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ScreenController } from '../game/controller';
import { tileFontSize } from '../game/board';
import { NO_CLUE } from '../game/catalogueTypes';
import { translate } from '../game/categories';
import { openDailySession, type DailyHost, type DailySession } from '../game/daily/play';
import { cluePrice } from '../game/hints';
import { formatTimeElapsed } from '../game/scoring';
import type { GameView } from '../game/view';
import { ArrowLeft, Ribbon, Share, Star } from './icons';
import { Clock } from './laterIcons';
import { LetterGrid } from './LetterGrid';
import { StuckButton } from './StuckButton';
import './daily.css';
import { capitalWords, toLocaleDigits } from './view';
import { Panel } from './Panel';
import { SHARE_NOTES, shareText } from '../platform/shareText';
import { dailyShareText } from '../game/daily/shareText';

interface Props {
  c: ScreenController;
  v: GameView;
}

/** Room kept under the tiles' lines for "I'm stuck", the clue and its line. */
const HELP_ROOM_PX = 170;

/** The grid's hooks today's word has no use for; the same ones at every drawing, so a drawing never drops a drag. */
const nothing = () => {};
const noGuides = () => null;

/** One session a day for the whole run: closing the screen holds it, opening it again goes on with it. */
let session: DailySession | undefined;
const redraws = new Set<() => void>();

function hostOf(c: ScreenController): DailyHost {
  return {
    ports: c.ports,
    words: c.catalogue,
    game: () => c.view().g,
    coins: (n) => c.dailyCoins(n),
    writes: () => c.dailyWrites(),
    // The top-up over it, a notice, or a page out of sight: the count stands still, as the game's does.
    held: () => document.hidden || c.view().shows.topUp || c.view().shows.notification,
    refused: () => c.openTopUp(),
    noted: (until) => c.noteDaily(until),
    changed: () => redraws.forEach((draw) => draw()),
  };
}

/** "Friday 25 December": the day as the player's calendar names it. */
function dayName(key: string): string {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y!, m! - 1, d!).toLocaleDateString('en-GB', { weekday: 'long', day: 'numeric', month: 'long' });
}

/** "0:23": a time taken, in minutes and seconds. */
function taken(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The board area's size as laid out, for the tiles' lines: measured after layout, so never forcing one. */
function useRoom(active: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const ro = new ResizeObserver((entries) => {
      const { width, height } = entries[0]!.contentRect;
      // Within half a pixel the size in use stays, and nothing is drawn again.
      setSize((s) => (Math.abs(s.width - width) < 0.5 && Math.abs(s.height - height) < 0.5 ? s : { width, height }));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [active]);
  return { ref, ...size };
}

function Result({ c, s }: { c: ScreenController; s: DailySession }) {
  const day = s.today!;
  const won = day.outcome === 'won';
  const result = s.result;
  const streak = result?.streak ?? 0;
  const [shared, setShared] = useState('');
  // The word's picture, from the game's own files; nothing at all if it fails.
  const picture = s.entry?.imageURL ?? '';
  const [pictureOk, setPictureOk] = useState(true);
  const share = () => void shareText(dailyShareText(s.day, day, streak)).then((how) => setShared(SHARE_NOTES[how]));
  return (
    <section class="daily__result" aria-label={won ? 'Solved' : "Time's up"}>
      <div class={`stars${won ? '' : ' stars--clocks'}`} aria-hidden="true">
        {won ? (
          <>
            <Star class="icon icon--star" />
            <Star class="icon icon--star icon--big" />
            <Star class="icon icon--star" />
          </>
        ) : (
          <>
            <Clock />
            <Clock class="icon icon--big" />
            <Clock />
          </>
        )}
      </div>
      {won && picture && (
        <span class="picture" hidden={!pictureOk}>
          <img src={picture} alt="" width="85" height="85" onError={() => setPictureOk(false)} />
        </span>
      )}
      <h2 class="result__word">{won ? `${day.answer}!` : "Time's Up!"}</h2>
      <p class="daily__line">{won ? `Solved in ${taken(day.secondsUsed)}` : `The word was ${day.answer}.`}</p>
      <div class={`result__figures${won ? '' : ' result__figures--one'}`}>
        {won && (
          <div class="figure">
            <span class="figure__head">COINS</span>
            <span class="figure__value daily__paid">
              +{toLocaleDigits(String(result?.paid ?? 0))}
              <Star class="icon icon--star" />
            </span>
          </div>
        )}
        <div class="figure">
          <span class="figure__head">STREAK</span>
          <span class="figure__value daily__streak">
            <Ribbon class="icon icon--gold" />
            {streak === 1 ? '1 day' : `${streak} days`}
          </span>
        </div>
      </div>
      <div class="daily__links">
        <button type="button" class="pill pill--quiet" onClick={share}>
          <Share />
          Share
        </button>
        <button type="button" class="pill pill--quiet" onClick={() => c.openStats()}>
          Statistics
        </button>
      </div>
      <p class="daily__note" role="status">
        {shared || 'A new word comes tomorrow.'}
      </p>
    </section>
  );
}

/** Today's word's screen, over the game. */
export function DailyScreen({ c, v }: Props) {
  const [, setTick] = useState(0);
  const [s] = useState(() => {
    if (!session || session.stale()) {
      session?.hide();
      session = openDailySession(hostOf(c));
    }
    return session;
  });
  useLayoutEffect(() => {
    const draw = () => setTick((n) => n + 1);
    redraws.add(draw);
    s.show();
    return () => {
      redraws.delete(draw);
      s.hide();
    };
  }, [s]);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // A sheet or the top-up over this screen closes first, with its own press.
      const shows = c.view().shows;
      if (e.key === 'Escape' && !e.defaultPrevented && !shows.topUp && !shows.stats) c.back('daily');
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [c]);
  const day = s.today;
  const playing = day?.outcome === 'playing';
  const left = day ? day.secondsFull - day.secondsUsed : 0;
  const time = formatTimeElapsed(left, day?.secondsFull ?? 0);
  const hint = s.entry?.hint ?? NO_CLUE;
  const warning = playing && left > 0 && left <= 10;
  const { ref, width, height: room } = useRoom(playing);
  return (
    <Panel
      layer="daily"
      kind="daily"
      label="Today's word"
      back={{ label: 'Back to the game', onClose: () => c.back('daily') }}
      heading="Today's word"
    >
      <p class="daily__date">{dayName(s.day)}</p>
      <span class="coins daily__coins" aria-label={`${v.g.userCoins} coins`}>
        <Star class="icon icon--star" />
        <span class="coins__count">{toLocaleDigits(String(v.g.userCoins))}</span>
      </span>
      {!day && <p class="daily__line">There is no word today. Come back tomorrow!</p>}
      {day && (
        <div class="daily__info">
          <span class="daily__theme">{capitalWords(translate(s.theme ?? ''))}</span>
          {playing && (
            <span class={`daily__clock${warning ? ' is-warning' : ''}`} role="timer" aria-label={`${left} seconds left`}>
              <Clock class="icon" />
              <span class="info__time">{time}</span>
            </span>
          )}
        </div>
      )}
      {day && !playing && <Result c={c} s={s} />}
      {playing && (
        <div ref={ref} class="daily__play">
          <div class="daily__board">
            <LetterGrid
              tiles={s.tiles}
              fontSize={tileFontSize(width + 16, s.tiles.length)}
              room={Math.max(0, room - HELP_ROOM_PX)}
              estimatedWidth={width}
              locked={false}
              takesMoves={s.takesMoves}
              blurred={false}
              hinted={s.hinted}
              onSwap={s.swap}
              onDragStop={nothing}
              onDragging={nothing}
              guides={noGuides}
            />
          </div>
          <div class="daily__help">
            <StuckButton price={v.prices.stuck} onStuck={() => s.stuck()} />
            {hint !== NO_CLUE && !day.clue && (
              <button
                type="button"
                class="pill pill--clue"
                onClick={() => s.clue()}
                aria-label={`Show the clue for ${cluePrice(v.g)} coins`}
              >
                CLUE
                <span class="price">
                  (<Star class="icon icon--star" />
                  {cluePrice(v.g)})
                </span>
              </button>
            )}
          </div>
          {day.clue && <p class="clue daily__clue">{hint}</p>}
        </div>
      )}
      {(!playing || !day) && (
        <button type="button" class="pill pill--go pill--big daily__home" onClick={() => c.back('daily')}>
          <ArrowLeft />
          BACK TO THE GAME
        </button>
      )}
      {s.unsaved && (
        <p class="save-notice" role="status">
          Today's word can't be saved on this device right now.
        </p>
      )}
      <p class="sr-only" role="status" aria-live="polite">
        {day?.outcome === 'won' ? `Solved! ${day.answer}` : day?.outcome === 'lost' ? "Time's up!" : ''}
      </p>
    </Panel>
  );
}
