// The overlays over the main screen, in one table: the rules ask it which
// ones hold the game, the screens where each stands in the stack and what
// its own way back does. Below it, the rules that raise and lower them.
import { MENU_IDS, type ControllerState, type MenuId } from './state';

/** The seven overlays of `menus`, the resume panel, today's word, the settings and statistics sheets and the panel of a saved text that could not be kept. */
export type OverlayId = MenuId | 'resume' | 'daily' | 'settings' | 'stats' | 'unkept';

/**
 * What an overlay's own way back (its back arrow, "LATER", "CONTINUE",
 * "Got It", the resume panel) does: `close` takes its flag down and nothing
 * else; the others are the controller's commands of those names.
 */
export type OverlayBack = 'close' | 'hideNotification' | 'resumeGame' | 'closeSettings' | 'closeStats' | 'closeDaily';

export interface Overlay {
  readonly id: OverlayId;
  /** Its place in the stack: a higher one covers a lower one where they overlap. */
  readonly z: number;
  /** While it is open the game stands still: the count is held, and a pause changes nothing. */
  readonly holds: boolean;
  /** Its own way back; none for the time's-up overlay (both its buttons load), the waiting overlay and the unkept panel. */
  readonly back?: OverlayBack;
}

/** Every overlay, from the back of the stack to its front. */
export const OVERLAYS: readonly Overlay[] = [
  { id: 'help', z: 10, holds: true, back: 'close' },
  { id: 'processing', z: 20, holds: true },
  { id: 'resume', z: 30, holds: false, back: 'resumeGame' },
  { id: 'notification', z: 40, holds: true, back: 'hideNotification' },
  { id: 'win', z: 50, holds: true, back: 'close' },
  { id: 'lose', z: 60, holds: true },
  { id: 'categories', z: 70, holds: true, back: 'close' },
  // Today's word, a screen of its own over the game, which it holds; the top-up it may open stands over it.
  { id: 'daily', z: 75, holds: true, back: 'closeDaily' },
  { id: 'topUp', z: 80, holds: true, back: 'close' },
  // The settings sheet stands beside the seven of `menus`, over all of them, and holds the game as they do.
  { id: 'settings', z: 90, holds: true, back: 'closeSettings' },
  // The statistics stand over the sheets they are opened from (the settings, the day's result), and hold the game too.
  { id: 'stats', z: 120, holds: true, back: 'closeStats' },
  // Over everything: it is about the player's saved game itself.
  { id: 'unkept', z: 200, holds: false },
];

/** The table's entry of an overlay. */
export function overlay(id: OverlayId): Overlay {
  return OVERLAYS.find((o) => o.id === id)!;
}

/** An overlay's place in the stack. */
export const stackPlace = (id: OverlayId): number => overlay(id).z;

const isMenu = (id: OverlayId): id is MenuId => (MENU_IDS as readonly string[]).includes(id);

/** Whether an overlay that holds the game is open: its flag in `menus`, or the flag of a screen beside them (today's word, the settings, the statistics). */
export function raised(c: ControllerState, id: OverlayId): boolean {
  return isMenu(id)
    ? c.menus[id].show
    : (id === 'settings' && c.settingsShown) || (id === 'stats' && c.statsShown) || (id === 'daily' && c.dailyShown);
}

/** Raises or lowers one of the seven overlays of `menus`. */
export function toggleMenu(c: ControllerState, id: MenuId, state: boolean): void {
  c.menus[id].show = state;
}

/**
 * True while any overlay that holds the game is open (see the table above);
 * the game stands still under one. The settings sheet counts too, though it
 * is no entry of `menus`.
 */
export function isMenuShown(c: ControllerState): boolean {
  return OVERLAYS.some((o) => o.holds && raised(c, o.id));
}

/** Opens the coins' top-up: the coin indicator tapped, or a price the player cannot pay. */
export function openTopUp(c: ControllerState): void {
  toggleMenu(c, 'topUp', true);
}
