import type { Ref } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { PuzzleController } from '../game/controller';
import { NO_CLUE } from '../game/catalogueTypes';
import { maxSecondsFor, translate } from '../game/categories';
import { WARNING_SECONDS } from '../game/countdown';
import { formatTimeElapsed } from '../game/scoring';
import type { ServiceActions } from './actions';
import { ArrowDown, ArrowLeft, ArrowRight, FacebookF, Gear, Heart, Pause, Ribbon, Star } from './icons';
import { LetterGrid, type GuideLayout } from './LetterGrid';
import { onPress } from './press';
import { capitalWords, spokenTime, toLocaleDigits, type ScreenState } from './view';

interface Props {
  c: PuzzleController;
  s: ScreenState;
  services: ServiceActions;
  width: number;
}

/** Class names for the display states: dimmed areas take no touches, locked ones draw normally. */
const dim = (on: boolean) => (on ? ' is-dimmed' : '');

/** The logo is fetched this long into the screen's fade-in, when it is still barely visible. */
const LOGO_AFTER_MS = 250;

/** The logo: fetched once the screen has started to fade in, behind the code and the word list. */
function Logo({ ready }: { ready: boolean }) {
  const [load, setLoad] = useState(false);
  useEffect(() => {
    if (!ready) return;
    const timer = setTimeout(() => setLoad(true), LOGO_AFTER_MS);
    return () => clearTimeout(timer);
  }, [ready]);
  return <img class="header__logo" src={load ? 'img/logo-big.png' : undefined} alt="Lexaroo" width="284" height="256" />;
}

function Header({ c, s, services }: Props) {
  const level = s.cat?.currentUserLevel ?? 1;
  const indicatorOn = c.hintStatus === 'SWAPED' || c.clueStatus === 'SHOWING';
  // While it fades out, the indicator keeps the amount it showed.
  const lastAmount = useRef(s.g.hintPoints);
  if (indicatorOn) lastAmount.current = c.clueStatus === 'SHOWING' ? s.cluePrice : s.g.hintPoints;
  const amount = lastAmount.current;
  const on = services.features();
  return (
    <header class={`band header${dim(s.overlay || s.paused)}`} inert={s.overlay || s.paused}>
      <Logo ready={c.gameReady} />
      <div class="header__main">
        <div class="header__row">
          <button type="button" class="pill pill--theme" {...onPress(() => c.toggleMenu('categories', true))}>
            CHANGE THEME
          </button>
          <div class="levels">
            <button
              type="button"
              class={`round${dim(s.backDimmed)}`}
              aria-label="Previous puzzle"
              aria-disabled={s.backDimmed}
              onClick={() => !s.backDimmed && c.loadPuzzle(-1)}
            >
              <ArrowLeft />
            </button>
            <span class="levels__label">PUZZLE {toLocaleDigits(String(level))}</span>
            <button
              type="button"
              class={`round${dim(s.forwardDimmed)}`}
              aria-label="Next puzzle"
              aria-disabled={s.forwardDimmed}
              onClick={() => !s.forwardDimmed && c.loadPuzzle(1)}
            >
              <ArrowRight />
            </button>
          </div>
        </div>
        {/* The coins sit in the lower row, so their price indicator drops into the free space under the header. */}
        <div class="header__row">
          <button type="button" class="coins" aria-label={`${s.g.userCoins} coins. Get more coins`} onClick={() => c.openTopUp()}>
            <Star class="icon icon--star" />
            <span class="coins__count">{toLocaleDigits(String(s.g.userCoins))}</span>
            <span class={`coins__minus${indicatorOn ? ' is-on' : ''}`} aria-hidden="true">
              -{amount}
            </span>
          </button>
          <button type="button" class="round round--gear" aria-label="Settings" onClick={() => c.openSettings()}>
            <Gear />
          </button>
          <div class="header__services">
            {/* A service that can do nothing here is not shown at all. */}
            {on.leaderboard && (
              <button type="button" class="round round--small" aria-label="Leaderboard" onClick={() => services.showLeaderboard()}>
                <Ribbon />
              </button>
            )}
            {on.rating && (
              <button type="button" class="round round--small" aria-label="Rate the game" onClick={() => services.rateApplication()}>
                <Heart />
              </button>
            )}
            {on.facebook && (
              <button
                type="button"
                class={`round round--small round--fb${dim(!!s.g.userSharedAppOnFacebook)}`}
                aria-label="Share on Facebook"
                onClick={() => !s.g.userSharedAppOnFacebook && services.showFBDialog()}
              >
                <FacebookF />
              </button>
            )}
          </div>
        </div>
      </div>
    </header>
  );
}

function InfoBar({ c, s }: Props) {
  const ts = s.rec?.tsElapsed ?? 0;
  const blink = s.random && (ts === 2 || ts === 4 || ts === 6);
  const nameOn = s.ready && !blink;
  const clockOn = s.ready && !s.solved;
  const full = maxSecondsFor(s.g, s.rec);
  const time = formatTimeElapsed(s.rec?.elapsedDisplay, full);
  // The fair warning of the last seconds: red, with a pulse at each counted second; it stands still while the count is held.
  const left = s.rec?.elapsedDisplay ?? 0;
  const warning = clockOn && s.rec?.status === 'ACTIVE' && left > 0 && left <= WARNING_SECONDS;
  const held = s.overlay || s.paused;
  return (
    <div class={`band info${dim(s.overlay || s.paused)}`} inert={s.overlay || s.paused}>
      <button
        type="button"
        class="info__theme"
        style={{
          opacity: nameOn ? 1 : 0,
          transition: s.ready ? undefined : 'none',
          pointerEvents: s.ready ? undefined : 'none',
        }}
        aria-hidden={!s.ready}
        tabIndex={s.ready ? 0 : -1}
        {...onPress(() => c.toggleMenu('categories', true))}
      >
        <span>{capitalWords(translate(s.cat?.name ?? ''))}</span>
      </button>
      <button
        type="button"
        class={`info__clock${clockOn ? ' is-on' : ''}${warning ? ' is-warning' : ''}${warning && held ? ' is-held' : ''}`}
        aria-label={`${spokenTime(time)} left, pause`}
        aria-hidden={!clockOn}
        tabIndex={clockOn ? 0 : -1}
        onClick={() => c.pauseGame()}
      >
        <Pause />
        {/* A new element at each second starts the pulse again, in step with the count. */}
        <span key={warning ? left : 'time'} class="info__time">
          {time}
        </span>
      </button>
      <div class="info__help">
        {s.rec?.status === 'ACTIVE' && (
          <button
            type="button"
            class="pill pill--stuck"
            {...onPress(() => c.solvePuzzle())}
            aria-label={`I'm stuck: place one letter for ${s.g.hintPoints} coins`}
          >
            I'M STUCK
            <span class="price">
              (<Star class="icon icon--star" />
              {s.g.hintPoints})
            </span>
          </button>
        )}
        {s.solved && (
          <span class="cleared">
            <Ribbon class="icon icon--gold" />
            WORD CLEARED!
          </span>
        )}
      </div>
    </div>
  );
}

/** The first-run guides over the tiles, while the word is still as dealt. Each stands on top of its tile, on the tile's line. */
function Guides({ c, s, size, place, dragging, width }: Props & GuideLayout) {
  const data = s.data;
  if (!s.g.tutorial || !data || data.problemString !== data.problemStringOriginal) return null;
  const tiles = c.standardItems;
  const over = (col: number, w = size) => {
    const at = place(col);
    return { left: `${at.x}px`, top: `${at.y}px`, width: `${w}px` };
  };
  if (!dragging) {
    const first = tiles[0];
    if (!first) return null;
    return (
      <div class="guide" style={over(first.col)}>
        <span class="guide__text">Drag Me</span>
        <ArrowDown class="icon guide__arrow" />
      </div>
    );
  }
  return (
    <>
      {tiles.slice(1).map((t, i) => (
        // Below the first line an arrow has only the gap between lines: a small one that covers no letter.
        <div key={i} class={`guide${place(t.col).y > 0 ? ' guide--lower' : ''}`} style={over(t.col)}>
          <ArrowDown class="icon guide__arrow" />
        </div>
      ))}
      {tiles[1] && (
        <div class="guide guide--place" style={over(tiles[1].col, width * 0.75)}>
          <span class="guide__text guide__text--under">Choose where to place me</span>
        </div>
      )}
    </>
  );
}

/** Space between the clue button and the display's right edge (board and footer padding). */
const FOOTER_RIGHT_GAP = 10;

function Footer({ c, s, services, footer }: Props & { footer: Ref<HTMLDivElement> }) {
  const hint = s.data?.hint ?? NO_CLUE;
  const shown = !!s.rec?.showHint;
  const clueIn = !shown && !s.solved && (c.puzzleStatus === 'LOADED' || c.puzzleStatus === 'READY');
  const showContinue = !s.overlay && s.solved && c.puzzleStatus !== 'DONE';
  const challenge = !s.solved && s.ready && s.wordLength > 3;
  return (
    <div ref={footer} class="footer">
      <div class="footer__buttons">
        <button
          type="button"
          class="link"
          style={{ visibility: challenge ? 'visible' : 'hidden' }}
          onClick={() => services.showChallengeFriendDialog()}
        >
          Challenge your friends
        </button>
        {hint !== NO_CLUE && !showContinue && (
          <button
            type="button"
            class={`pill pill--clue${s.solved ? ' is-locked' : ''}`}
            style={{
              // Out of view: its own width, the space to its right, and 20 px more.
              transform: clueIn ? 'translate3d(0,0,0)' : `translate3d(calc(100% + ${FOOTER_RIGHT_GAP + 20}px),0,0)`,
            }}
            tabIndex={clueIn ? 0 : -1}
            aria-hidden={!clueIn}
            aria-label={`Show the clue for ${s.cluePrice} coins`}
            onClick={() => !s.solved && c.showHint()}
          >
            <ArrowLeft />
            {c.app_strings.showhint ?? 'CLUE'}
            <span class="price">
              (<Star class="icon icon--star" />
              {s.cluePrice})
            </span>
          </button>
        )}
        {showContinue && (
          <button type="button" class="pill pill--go" onClick={() => c.loadPuzzle(1)}>
            <ArrowRight />
            CONTINUE
          </button>
        )}
      </div>
      {s.ready && (
        <p class="clue" style={{ transform: shown ? 'none' : 'translate3d(130%,0,0)' }} aria-hidden={!shown}>
          {hint === NO_CLUE ? 'No clue for this one!' : hint}
        </p>
      )}
    </div>
  );
}

/** The board's padding at each side, as the stylesheet has it (`.board`). */
const BOARD_SIDE_PX = 8;

/** The guide room above the tiles never shrinks below this, so the first line stays clear of the information bar. */
const ABOVE_MIN_PX = 12;

/**
 * The height the board's lines may take: the whole board area but the
 * footer and the least guide room. A long word's lines take it from the
 * empty space below the footer first, then from the guide room above.
 */
function useLineRoom() {
  const board = useRef<HTMLElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState(0);
  useLayoutEffect(() => {
    const b = board.current!;
    const f = footer.current!;
    const sizes = { board: 0, footer: 0 };
    // The observer reports after layout, so measuring never forces one.
    const ro = new ResizeObserver((entries) => {
      for (const e of entries) {
        if (e.target === b) sizes.board = e.contentRect.height;
        else sizes.footer = e.borderBoxSize[0]?.blockSize ?? e.contentRect.height;
      }
      setRoom(Math.max(0, sizes.board - sizes.footer - ABOVE_MIN_PX));
    });
    ro.observe(b);
    ro.observe(f);
    return () => ro.disconnect();
  }, []);
  return { board, footer, room };
}

/**
 * The sliding letter lines with their tutorial guides. They keep the drag
 * flag themselves, so a drag's start and drop redraw the lines alone, never
 * the header and the bars around them: the dropped tiles reach the screen
 * within a frame.
 */
function BoardLines(props: Props & { room: number }) {
  const { c, s, room } = props;
  const [dragging, setDragging] = useState(false);
  const blurred = !s.solved && (s.paused || s.overlay);
  const gridOut = c.puzzleStatus === 'DONE';
  return (
    <div
      class={`board__slide${gridOut ? ' is-out' : ''}`}
      style={{
        transform: gridOut ? `translate3d(${props.width + 20}px,0,0)` : 'translate3d(0,0,0)',
      }}
    >
      <LetterGrid
        tiles={c.standardItems}
        fontSize={c.gridOptions.fontSize}
        room={room}
        estimatedWidth={props.width - 2 * BOARD_SIDE_PX}
        locked={s.solved}
        takesMoves={c.boardTakesMoves}
        blurred={blurred}
        hinted={c.hintedTile}
        onSwap={c.swap}
        onDragStop={c.onDragStop}
        onDragging={setDragging}
        guides={(l) => <Guides {...props} {...l} dragging={l.dragging || dragging} />}
      />
    </div>
  );
}

/** The game screen: header, information bar, and the board with its footer. */
export function MainScreen(props: Props) {
  const { s } = props;
  const { board, footer, room } = useLineRoom();
  const boardDim = s.paused || (s.overlay && !s.solved);
  return (
    <main class="screen" aria-label="Lexaroo">
      <Header {...props} />
      <InfoBar {...props} />
      {/* A dimmed area takes no touches and no keys either. */}
      <section ref={board} class={`board${boardDim ? ' is-dimmed board--dim' : ''}`} aria-label="Board" inert={boardDim}>
        <div class="board__above" style={{ minHeight: `${ABOVE_MIN_PX}px` }} />
        <BoardLines {...props} room={room} />
        <Footer {...props} footer={footer} />
        <div class="board__below" />
      </section>
    </main>
  );
}
