// Symbols drawn only on screens that load after the start (the win, the time's up, today's word), so they
// arrive with those screens rather than with the start.
import { stroke, svg } from './icons';

export const Refresh = svg(stroke('M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4.6h-4.6', 2.8));
export const Clock = svg(
  <g fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round">
    <circle cx="12" cy="13" r="8" />
    <path d="M12 9v4.5l3 2M9.5 2.5h5" />
  </g>,
);
