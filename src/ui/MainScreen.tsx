import type { Ref } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ScreenController } from '../game/controller';
import type { GameView } from '../game/view';
import type { ServiceButtons } from '../services/index';
import { ArrowDown, ArrowLeft, ArrowRight, Calendar, FacebookF, Gear, Heart, Pause, Ribbon, Star } from './icons';
import { LetterGrid, type GuideLayout } from './LetterGrid';
import { onPress } from './press';
import { StuckButton } from './StuckButton';
import { capitalWords, spokenTime, toLocaleDigits } from './view';

interface Props {
  c: ScreenController;
  v: GameView;
  services: ServiceButtons;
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

function Header({ c, v, services }: Props) {
  const indicatorOn = v.charged !== undefined;
  // While it fades out, the indicator keeps the amount it showed.
  const lastAmount = useRef(v.prices.stuck);
  if (v.charged !== undefined) lastAmount.current = v.charged;
  const amount = lastAmount.current;
  const on = services.features();
  return (
    <header class={`band header${dim(v.held)}`} inert={v.held}>
      <Logo ready={v.gameReady} />
      <div class="header__main">
        <div class="header__row">
          <button type="button" class="pill pill--theme" {...onPress(() => c.toggleMenu('categories', true))}>
            CHANGE THEME
          </button>
          <div class="levels">
            <button
              type="button"
              class={`round${dim(v.backDimmed)}`}
              aria-label="Previous puzzle"
              aria-disabled={v.backDimmed}
              onClick={() => !v.backDimmed && c.loadPuzzle(-1)}
            >
              <ArrowLeft />
            </button>
            <span class="levels__label">PUZZLE {toLocaleDigits(String(v.level))}</span>
            <button
              type="button"
              class={`round${dim(v.forwardDimmed)}`}
              aria-label="Next puzzle"
              aria-disabled={v.forwardDimmed}
              onClick={() => !v.forwardDimmed && c.loadPuzzle(1)}
            >
              <ArrowRight />
            </button>
          </div>
        </div>
        {/* The coins sit in the lower row, so their price indicator drops into the free space under the header. */}
        <div class="header__row">
          <button type="button" class="coins" aria-label={`${v.g.userCoins} coins. Get more coins`} onClick={() => c.openTopUp()}>
            <Star class="icon icon--star" />
            <span class="coins__count">{toLocaleDigits(String(v.g.userCoins))}</span>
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
                class={`round round--small round--fb${dim(v.facebookDimmed)}`}
                aria-label="Share on Facebook"
                onClick={() => !v.facebookDimmed && services.showFBDialog()}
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

function InfoBar({ c, v }: Props) {
  const clockOn = v.clockShown;
  const time = v.time;
  // The fair warning of the last seconds: red, with a pulse at each counted second; it stands still while the count is held.
  const warning = v.warning;
  const held = v.held;
  return (
    <div class={`band info${dim(held)}`} inert={held}>
      <button
        type="button"
        class="info__theme"
        style={{
          opacity: v.themeNameShown ? 1 : 0,
          transition: v.ready ? undefined : 'none',
          pointerEvents: v.ready ? undefined : 'none',
        }}
        aria-hidden={!v.ready}
        tabIndex={v.ready ? 0 : -1}
        {...onPress(() => c.toggleMenu('categories', true))}
      >
        <span>{capitalWords(v.themeName)}</span>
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
        <span key={warning ? v.secondsLeft : 'time'} class="info__time">
          {time}
        </span>
      </button>
      <div class="info__help">
        {v.stuckShown && <StuckButton price={v.prices.stuck} onStuck={() => c.solvePuzzle()} />}
        {v.solved && (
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
function Guides({ v, size, place, dragging, width }: Props & GuideLayout) {
  if (!v.guides) return null;
  const tiles = v.tiles;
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

function Footer({ c, v, services, footer }: Props & { footer: Ref<HTMLDivElement> }) {
  const shown = v.clueBought;
  const clueIn = v.clueIn;
  const showContinue = v.continueShown;
  return (
    <div ref={footer} class="footer">
      <div class="footer__buttons">
        <span class="footer__left">
          <button
            type="button"
            class="link"
            style={{ visibility: v.challengeShown ? 'visible' : 'hidden' }}
            onClick={() => services.showChallengeFriendDialog()}
          >
            Challenge your friends
          </button>
          <button
            type="button"
            class={`daily-entry${v.dailyMarked ? ' is-marked' : ''}`}
            // Once the screen shows, with no overlay open and the game not paused.
            style={{ visibility: v.gameReady && !v.held ? 'visible' : 'hidden' }}
            aria-label={`Today's word${v.dailyMarked ? ', not played yet' : ''}`}
            onClick={() => c.openDaily()}
          >
            <Calendar />
          </button>
        </span>
        {v.hasClue && !showContinue && (
          <button
            type="button"
            class={`pill pill--clue${v.solved ? ' is-locked' : ''}`}
            style={{
              // Out of view: its own width, the space to its right, and 20 px more.
              transform: clueIn ? 'translate3d(0,0,0)' : `translate3d(calc(100% + ${FOOTER_RIGHT_GAP + 20}px),0,0)`,
            }}
            tabIndex={clueIn ? 0 : -1}
            aria-hidden={!clueIn}
            aria-label={`Show the clue for ${v.prices.clue} coins`}
            onClick={() => !v.solved && c.showHint()}
          >
            <ArrowLeft />
            {v.clueLabel}
            <span class="price">
              (<Star class="icon icon--star" />
              {v.prices.clue})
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
      {v.ready && (
        <p class="clue" style={{ transform: shown ? 'none' : 'translate3d(130%,0,0)' }} aria-hidden={!shown}>
          {v.hasClue ? v.hint : 'No clue for this one!'}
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
  const { c, v, room } = props;
  const [dragging, setDragging] = useState(false);
  const gridOut = v.gridOut;
  return (
    <div
      class={`board__slide${gridOut ? ' is-out' : ''}`}
      style={{
        transform: gridOut ? `translate3d(${props.width + 20}px,0,0)` : 'translate3d(0,0,0)',
      }}
    >
      <LetterGrid
        tiles={v.tiles}
        fontSize={v.fontSize}
        room={room}
        estimatedWidth={props.width - 2 * BOARD_SIDE_PX}
        locked={v.solved}
        takesMoves={c.boardTakesMoves}
        blurred={v.blurred}
        hinted={v.hinted}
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
  const { v } = props;
  const { board, footer, room } = useLineRoom();
  const boardDim = v.boardDimmed;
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
