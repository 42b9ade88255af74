import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChangeKind, ChangeListener } from '../src/game/changes';
import { drawAfterTap, subscribeDrawing } from '../src/ui/drawing';

/** A screen subscribed to a controller, with the page's frames run by hand. */
function screen() {
  const listeners = new Set<ChangeListener>();
  const frames = new Map<number, FrameRequestCallback>();
  let id = 0;
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => (frames.set(++id, fn), id));
  vi.stubGlobal('cancelAnimationFrame', (n: number) => frames.delete(n));
  let draws = 0;
  const off = subscribeDrawing({ subscribe: (l) => (listeners.add(l), () => listeners.delete(l)) }, () => draws++);
  return {
    change: (kind: ChangeKind) => listeners.forEach((l) => l(kind)),
    /** The browser draws a frame: its callbacks run, then the tasks queued from them. */
    frame: () => {
      const due = [...frames.values()];
      frames.clear();
      due.forEach((fn) => fn(0));
    },
    draws: () => draws,
    off,
  };
}

describe('drawing after a change', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('draws at once for a change, and after the next frame for a move', () => {
    const s = screen();
    s.change('now');
    expect(s.draws()).toBe(1);
    s.change('afterMove');
    s.change('afterMove');
    vi.advanceTimersByTime(50);
    expect(s.draws()).toBe(1);
    s.frame();
    // Not in the frame itself: in the task after it.
    expect(s.draws()).toBe(1);
    vi.advanceTimersByTime(0);
    expect(s.draws()).toBe(2);
    vi.advanceTimersByTime(500);
    s.frame();
    expect(s.draws()).toBe(2);
  });

  it('a change that draws at once takes the waiting catch-up along', () => {
    const s = screen();
    s.change('afterMove');
    s.change('now');
    expect(s.draws()).toBe(1);
    s.frame();
    vi.advanceTimersByTime(500);
    expect(s.draws()).toBe(1);
    // And the next move waits for its own frame again.
    s.change('afterMove');
    s.frame();
    vi.advanceTimersByTime(0);
    expect(s.draws()).toBe(2);
  });

  it("a tap's change draws in the next task; a change that draws at once takes a waiting draw along", () => {
    const s = screen();
    s.change('afterMove');
    drawAfterTap(() => {
      s.change('now');
      s.change('now');
    });
    expect(s.draws()).toBe(0);
    vi.advanceTimersByTime(0);
    expect(s.draws()).toBe(1);
    // The move's catch-up went with it.
    s.frame();
    vi.advanceTimersByTime(500);
    expect(s.draws()).toBe(1);
    // Only the tap's own changes wait: the next change draws at once again, and takes a waiting tap's draw along.
    drawAfterTap(() => s.change('now'));
    s.change('now');
    expect(s.draws()).toBe(2);
    vi.advanceTimersByTime(500);
    expect(s.draws()).toBe(2);
  });

  it('a page that draws no frames (hidden) still catches up, and a screen that is gone draws nothing', () => {
    const s = screen();
    s.change('afterMove');
    vi.advanceTimersByTime(99);
    expect(s.draws()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(s.draws()).toBe(1);
    s.change('afterMove');
    s.off();
    s.frame();
    vi.advanceTimersByTime(500);
    s.change('now');
    expect(s.draws()).toBe(1);
  });
});
