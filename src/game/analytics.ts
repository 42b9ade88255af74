import { getCurrentCategoryData } from './categories';
import type { Ports } from './ports';
import type { ControllerState } from './state';

/** "{theme}#L{level}#{chosen}#{uuid}": the theme without spaces, its highest unlocked level, the player's choice as saved. */
export function puzzleViewName(c: ControllerState): string {
  const g = c.gameData;
  const cat = getCurrentCategoryData(g);
  const theme = (cat?.name ?? '').replace(/ /g, '');
  return `${theme}#L${cat?.maxUserLevel ?? ''}#${g.userSelectedCategory}#${g.uuid}`;
}

/**
 * Sends an analytics view when a tracker is there; silent otherwise. A
 * rejected view writes "err", except where `quiet` is asked for.
 */
export function track(c: { readonly ports: Pick<Ports, 'services' | 'log'> }, name: string, quiet = false): void {
  const tracker = c.ports.services.get('tracker');
  if (!tracker) return;
  tracker.trackView(
    name,
    {},
    () => {},
    () => {
      if (!quiet) c.ports.log.log('err');
    },
  );
}
