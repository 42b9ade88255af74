// The statistics: words won, today's word day after day, the streak and how
// fast the wins came. Loaded the first time it is opened; it reads the saved
// game and the daily record and writes neither.
import { useMemo, useState } from 'preact/hooks';
import type { ScreenController } from '../game/controller';
import { dayKeyOf } from '../game/daily/days';
import { dailyShareText } from '../game/daily/shareText';
import { statsFigures, type StatsFigures, type TimeBar } from '../game/daily/stats';
import { SHARE_NOTES, shareText } from '../platform/shareText';
import { Share } from './icons';
import { Panel } from './Panel';
import { readDailyRecord } from '../game/daily/load';
import './stats.css';

/**
 * With `spoken`, the visible value is hidden from screen readers and the words are read in its
 * place: a dash for the win rate is heard as "none yet". Without it the value itself is read.
 */
function Figure({ value, label, spoken }: { value: string; label: string; spoken?: string }) {
  return (
    <div class="stat">
      <span class="stat__value" aria-hidden={spoken ? 'true' : undefined}>
        {value}
      </span>
      {spoken && <span class="sr-only">{spoken}</span>}
      <span class="stat__label">{label}</span>
    </div>
  );
}

const wins = (n: number) => (n === 1 ? '1 win' : `${n} wins`);

/** The bars of the wins' times, read out as a list: "2 wins took up to 25% of the time". */
function TimeBars({ bars }: { bars: readonly TimeBar[] }) {
  // The longest bar fills the track and the others are measured against it: wins of 2, 4 and 1
  // give widths of 50%, 100% and 25%. The 1 keeps the division below from being 0 by 0 when no bar
  // has a win.
  const most = Math.max(1, ...bars.map((b) => b.wins));
  // A bar holds only its upper end, and its lower end is the `upTo` of the bar before, so the list
  // must come in rising order. Ends of 25 and 50 show as "0–25%" and "25–50%". The figures seen
  // are hidden from screen readers, which get one sentence for each row instead.
  return (
    <ul class="bars" aria-label="How much of the time your wins took">
      {bars.map((b, i) => (
        <li key={b.upTo} class="bars__row">
          <span class="bars__label" aria-hidden="true">
            {i === 0 ? 0 : bars[i - 1]!.upTo}–{b.upTo}%
          </span>
          <span class="bars__track" aria-hidden="true">
            <span class={`bars__fill${b.wins === 0 ? ' is-empty' : ''}`} style={{ width: `${(b.wins * 100) / most}%` }} />
          </span>
          <span class="bars__count" aria-hidden="true">
            {b.wins}
          </span>
          <span class="sr-only">
            {wins(b.wins)} in {i === 0 ? 'up to' : `${bars[i - 1]!.upTo} to`} {b.upTo}% of the time
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * `today` is used only for the text that is shared; the figures in `f` were already worked out for
 * that same day.
 */
function Daily({ f, today }: { f: StatsFigures; today: string }) {
  const [note, setNote] = useState('');
  const d = f.daily;
  // Without a result for today there is nothing to share, and the button is not drawn.
  const played = f.today;
  return (
    <section class="sheet__section" aria-label="Today's word">
      <h3>Today's word</h3>
      <div class="stats">
        <Figure value={String(d.played)} label="Played" />
        <Figure value={String(d.won)} label="Won" />
        <Figure
          value={d.winRate === undefined ? '–' : `${d.winRate}%`}
          label="Win rate"
          spoken={d.winRate === undefined ? 'none yet' : undefined}
        />
        <Figure value={String(d.currentStreak)} label="Streak" />
        <Figure value={String(d.bestStreak)} label="Best streak" />
      </div>
      {played && (
        <div class="sheet__buttons sheet__buttons--stack">
          <button
            type="button"
            class="pill pill--go stats-share"
            onClick={() => {
              // Emptied first, so that sharing twice with the same outcome still changes the
              // status line and can be announced again.
              setNote('');
              void shareText(dailyShareText(today, played, d.currentStreak)).then((outcome) => setNote(SHARE_NOTES[outcome]));
            }}
          >
            <Share class="icon" /> Share today's result
          </button>
        </div>
      )}
      <p class="sheet__message" role="status">
        {note}
      </p>
      <h3>Time your wins took</h3>
      {d.won > 0 ? <TimeBars bars={f.bars} /> : <p class="sheet__message">Solve today's word, and how fast you were shows here.</p>}
    </section>
  );
}

/**
 * The total comes ready-made in `f.words` and is not summed from the rows. The index in each key
 * keeps two themes with the same label apart.
 */
function Words({ f }: { f: StatsFigures }) {
  return (
    <section class="sheet__section" aria-label="Words won">
      <h3>Words won</h3>
      <p class="words__all">
        <span>All themes</span>
        <span class="words__count">
          {f.words.won} of {f.words.of}
        </span>
      </p>
      <ul class="words">
        {f.themes.map((t, i) => (
          <li key={`${i}:${t.label}`} class="words__row">
            <span class="words__name">{t.label}</span>
            <span class="words__count">
              {t.won} of {t.of}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The sheet over the game, over the sheet it was opened from; closing it goes back there. */
export function StatsSheet({ c }: { c: ScreenController }) {
  const g = c.view().g;
  // Taken from the controller's clock port, the same day serves the figures and the shared text.
  // It is a string, so the memo below compares it by value: drawing again on the same day keeps
  // the figures, while a `Date` made at each drawing would work them out every time.
  const today = dayKeyOf(new Date(c.ports.clock.now()));
  // Read once for each opening: the sheet shows the records as they stood when it opened.
  const f = useMemo(() => statsFigures(g, readDailyRecord(c.ports.storage), today), [c, g, today]);
  // Both sections get the same `f`, so they describe one reading of the records.
  return (
    <Panel
      layer="stats"
      kind="themes panel--sheet"
      label="Statistics"
      back={{ label: 'Close the statistics', onClose: () => c.back('stats') }}
      heading="Statistics"
    >
      <div class="sheet">
        <Daily f={f} today={today} />
        <Words f={f} />
      </div>
    </Panel>
  );
}
