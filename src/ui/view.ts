// How the screens write the view's values out, and measure the column they draw in.
// The game's rules are the view's (game/view.ts); nothing here decides one.

/**
 * The same whole number in readable digits. The game shows plain decimal
 * digits everywhere (prices and times already are), so the text passes as it is.
 */
export function toLocaleDigits(text: string): string {
  return /^-?\d+$/.test(text) ? text : String(Math.trunc(Number(text)) || 0);
}

/** The game column's width as the stylesheet sizes it, read without making the page lay itself out. */
export function columnWidth(): number {
  if (window.matchMedia?.(SHORT_LANDSCAPE).matches) return Math.min(window.innerWidth, 520);
  return Math.min(window.innerWidth, window.innerHeight * 0.62, 520);
}

/** A window on its side too short for a phone-shaped column, as the stylesheet's media query of the same words has it. */
export const SHORT_LANDSCAPE = '(orientation: landscape) and (max-height: 580px)';

/** A measured size, unless it is within half a pixel of the one in use, which then stays (and nothing is drawn again). */
export function closeEnough(current: number, measured: number): number {
  return Math.abs(current - measured) < 0.5 ? current : measured;
}

/** "It's alive" becomes "It's Alive": the first letter of every word in capitals. */
export function capitalWords(text: string): string {
  return text
    .split(' ')
    .map((w) => (w ? w[0]!.toUpperCase() + w.slice(1) : w))
    .join(' ');
}

/** The countdown's text read aloud: "01m05s" is "1 minute 5 seconds", "00m22s" is "22 seconds". */
export function spokenTime(text: string): string {
  const m = /^(\d+)m(\d+)s$/.exec(text);
  if (!m) return text;
  const minutes = Number(m[1]);
  const seconds = Number(m[2]);
  const part = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
  const parts = [minutes > 0 ? part(minutes, 'minute') : '', seconds > 0 || minutes === 0 ? part(seconds, 'second') : ''];
  return parts.filter(Boolean).join(' ');
}
