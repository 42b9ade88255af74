import type { ScreenController } from '../game/controller';
import { overlay, stackPlace, type OverlayId } from '../game/overlays';
import { CATEGORY_ALL } from '../game/records';
import type { GameView } from '../game/view';
import type { ServiceButtons } from '../services/index';
import { drawAfterTap } from './drawing';
import { ArrowRight, Play } from './icons';
import { laterCode, useLaterCode } from './later';
import { NotLoaded } from './NotLoaded';
import { Panel } from './Panel';

export { NotLoaded } from './NotLoaded';

interface Props {
  c: ScreenController;
  v: GameView;
  services: ServiceButtons;
}

function Help({ c, v }: Props) {
  const t = v.strings;
  return (
    <Panel layer="help" kind="help" label="How to play">
      {/* Our own wordmark, a file of its own: kept out of the start's code, and on the phone once the game has run. */}
      <img class="help__logo" src="img/logo-wordmark.svg" alt="" width="720" height="160" />
      <h2>It's Simple</h2>
      <ul class="help__list">
        <li>{t.help_part1}</li>
        <li>{t.help_part2}</li>
        <li>{t.help_part3}</li>
      </ul>
      <button type="button" class="pill pill--go pill--big" onClick={() => c.back('help')}>
        {t.help_part4}
        <ArrowRight />
      </button>
    </Panel>
  );
}

function ThemeMenu({ c, v }: Props) {
  const chosen = v.g.userSelectedCategory;
  return (
    <Panel
      layer="categories"
      kind="themes"
      label="Pick a theme"
      back={{ label: 'Close the theme menu', onClose: () => c.back('categories') }}
      heading="Pick a theme"
    >
      <div class="themes">
        <div class={`themes__row themes__row--head${chosen === CATEGORY_ALL ? ' is-marked' : ''}`}>
          <button type="button" class="themes__name" onClick={() => c.changeCategory(CATEGORY_ALL)}>
            Just play!
            {chosen === CATEGORY_ALL && <ArrowRight class="icon icon--mark" />}
          </button>
          <span class="themes__pct themes__pct--head">% Complete</span>
        </div>
        {v.themes.map((t) => (
          <button
            type="button"
            key={t.name}
            class={`themes__row${chosen === t.name ? ' is-marked' : ''}`}
            onClick={() => c.changeCategory(t.name)}
          >
            <span class="themes__name">
              {t.label}
              {chosen === t.name && <ArrowRight class="icon icon--mark" />}
            </span>
            <span class="themes__pct">{t.completion}</span>
          </button>
        ))}
      </div>
    </Panel>
  );
}

function Resume({ c }: Props) {
  return (
    <div class="overlay overlay--clear backdrop" style={{ zIndex: stackPlace('resume') }}>
      <button
        type="button"
        class="panel panel--resume"
        onClick={(e) => {
          // The tap has focused the panel. It lets go first: a focused panel taken out of the page has the browser
          // restyle and lay out the whole screen there and then, where it would otherwise wait for the next frame.
          e.currentTarget.blur();
          drawAfterTap(() => c.back('resume'));
        }}
      >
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

/** The overlays whose code is the play overlays': a stand-in takes the place of the top one wanted, with its way back. */
const PLAY_OVERLAYS: readonly OverlayId[] = ['processing', 'notification', 'win', 'lose', 'topUp', 'daily'];

/** Every overlay that is open, each at its place in the stack. */
export function Overlays(props: Props) {
  const { c, v } = props;
  const top = PLAY_OVERLAYS.filter((id) => v.shows[id]).sort((a, b) => stackPlace(b) - stackPlace(a))[0];
  const play = useLaterCode(playCode, !!top, LATER_AFTER_MS);
  const PlayLayer = playCode.value?.PlayOverlays;
  return (
    <>
      {v.shows.help && <Help {...props} />}
      {v.shows.resume && <Resume {...props} />}
      {PlayLayer ? (
        <PlayLayer {...props} />
      ) : (
        top && <NotLoaded layer={top} state={play.state} retry={play.retry} onClose={backOf(c, top)} />
      )}
      {v.shows.categories && <ThemeMenu {...props} />}
    </>
  );
}

/** The stand-in's back arrow: the overlay's own way back, where it has one. */
function backOf(c: ScreenController, id: OverlayId) {
  return overlay(id).back ? { label: 'Close', close: () => c.back(id) } : undefined;
}
