// The game's symbols, drawn as small inline pictures so they look the same on every phone.
type P = { class?: string; title?: string };
/**
 * Builds a symbol once, when the module loads, and returns the component that draws it. A `class`
 * passed in takes the place of the default 'icon' and is not added to it, so a caller who wants
 * both writes both, as `StuckButton` does with "icon icon--star".
 */
export const svg = (path: preact.ComponentChildren, viewBox = '0 0 24 24') =>
  function Icon({ class: cls = 'icon', title }: P) {
    // Without a title, or with an empty one, the picture is hidden from screen readers, so the
    // control around it must carry the words. With a title it is announced as an image of that
    // name.
    return (
      <svg class={cls} viewBox={viewBox} aria-hidden={title ? undefined : 'true'} role={title ? 'img' : undefined} focusable="false">
        {title && <title>{title}</title>}
        {path}
      </svg>
    );
  };

/**
 * Filled with `currentColor`, so the star takes the text colour of whatever it stands in.
 */
export const Star = svg(<path fill="currentColor" d="M12 2.6l2.9 6 6.5.8-4.8 4.5 1.2 6.5L12 17.3l-5.8 3.1 1.2-6.5L2.6 9.4l6.5-.8z" />);
/** A round-ended line drawing. */
export const stroke = (d: string, width = 3) => (
  <path fill="none" stroke="currentColor" stroke-width={width} stroke-linecap="round" stroke-linejoin="round" d={d} />
);

export const ArrowLeft = svg(stroke('M15 5l-7 7 7 7'));
export const ArrowRight = svg(stroke('M9 5l7 7-7 7'));
/**
 * The shaft runs from y 4 to 19; the relative move then steps back to (6, 13), and the head is
 * drawn through the shaft's end to (18, 13).
 */
export const ArrowDown = svg(stroke('M12 4v15m-6-6l6 6 6-6'));
/** Today's word: a calendar page. */
export const Calendar = svg(stroke('M4 5.5h16v15H4zM4 10h16M8 3v4m8-4v4', 2.4));
export const Pause = svg(<path fill="currentColor" d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" />);
export const Play = svg(<path fill="currentColor" d="M8 4.5v15l12-7.5z" />);
export const Heart = svg(
  <path
    fill="currentColor"
    d="M12 20.5s-7.5-4.6-9.3-9.2C1.4 7.9 3.6 4.5 7 4.5c2 0 3.3 1.1 5 3 1.7-1.9 3-3 5-3 3.4 0 5.6 3.4 4.3 6.8-1.8 4.6-9.3 9.2-9.3 9.2z"
  />,
);
/**
 * The small disc is painted last and sets its own fill, so it darkens the middle whatever colour
 * the rest takes.
 */
export const Ribbon = svg(
  <g fill="currentColor">
    <circle cx="12" cy="9" r="6" />
    <path d="M8 13.5L5.5 21l3.5-1.6L11 22l1-6.5zM16 13.5L18.5 21 15 19.4 13 22l-1-6.5z" />
    <circle cx="12" cy="9" r="3" fill="#2B2250" opacity=".35" />
  </g>,
);
export const Share = svg(stroke('M12 15V3m0 0L7.5 7.5M12 3l4.5 4.5M5 12v7.5h14V12', 2.4));
/** The Facebook mark as the game draws it: a bold "f". */
export const FacebookF = svg(
  <path
    fill="currentColor"
    d="M13.6 21v-7.6h2.6l.4-3h-3V8.5c0-.9.3-1.5 1.5-1.5h1.6V4.3c-.3 0-1.2-.1-2.3-.1-2.3 0-3.9 1.4-3.9 4v2.2H7.9v3h2.6V21z"
  />,
);
/** The settings gear: eight rounded teeth around a ring. */
export const Gear = svg(
  <path
    fill="currentColor"
    fill-rule="evenodd"
    d="M10.3 2h3.4l.5 2.6c.6.2 1.2.5 1.7.9l2.5-.9 1.7 2.9-2 1.8c.1.6.1 1.2 0 1.8l2 1.8-1.7 2.9-2.5-.9c-.5.4-1.1.7-1.7.9l-.5 2.6h-3.4l-.5-2.6c-.6-.2-1.2-.5-1.7-.9l-2.5.9-1.7-2.9 2-1.8a5.6 5.6 0 0 1 0-1.8l-2-1.8 1.7-2.9 2.5.9c.5-.4 1.1-.7 1.7-.9zM12 8.6a2.9 2.9 0 1 0 0 5.8 2.9 2.9 0 0 0 0-5.8z"
    transform="translate(0 1.5)"
  />,
);
