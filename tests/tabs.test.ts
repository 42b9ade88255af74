/*
 * Checks how a tab takes over a lock claim that the page made before the game loaded, and how it
 * later loses the game. `page` stubs the browser globals first and then builds the ownership
 * object over a memory storage, so the stubs are in place before that code runs. The cases call
 * `claim`, then look at the locks requested, the owner key in storage and the `lost` callback.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EarlyClaim } from '../src/platform/earlyClaim';
import { GAME_LOCK, OWNER_KEY, tabOwnership } from '../src/platform/tabs';
import { MemoryStorage } from './support/ports';

/** A page with Web Locks that grant every request, and the early claim its first script may have left. */
function page(early?: Partial<EarlyClaim>) {
  const asked: string[] = [];
  const heard = new Map<string, (e: unknown) => void>();
  // Without a BroadcastChannel, word from another tab comes in these tests as a storage event,
  // sent by hand through `storageEvent`.
  vi.stubGlobal('BroadcastChannel', undefined);
  vi.stubGlobal('window', {
    addEventListener: (type: string, fn: (e: unknown) => void) => heard.set(type, fn),
    lexarooClaim: early && { lock: GAME_LOCK, release: () => {}, done: new Promise(() => {}), ...early },
  });
  vi.stubGlobal('navigator', {
    locks: {
      request: (name: string, _options: unknown, fn: (lock: unknown) => unknown) => {
        asked.push(name);
        // Runs the callback with a lock at once, so a request made here is granted without
        // waiting.
        return Promise.resolve(fn({ name }));
      },
    },
  });
  const storage = new MemoryStorage();
  const tabs = tabOwnership(storage as unknown as Storage, 'this-tab');
  const lost = vi.fn();
  tabs.watch({ handOver: () => {}, lost });
  return { tabs, asked, storage, lost, storageEvent: (e: unknown) => heard.get('storage')!(e) };
}

describe('the claim made by the page before the game loads', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is adopted: no second request, the tab owns, and losing the game lets the lock go', async () => {
    const release = vi.fn();
    const p = page({ answer: Promise.resolve(true), release });
    expect(await p.tabs.claim()).toBe(true);
    expect(p.asked).toEqual([]);
    expect(p.storage.getItem(OWNER_KEY)).toBe('this-tab');
    p.storageEvent({ key: OWNER_KEY, newValue: 'other-tab' });
    expect([release.mock.calls.length, p.lost.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['refused: another tab holds the game', { answer: Promise.resolve(false) }, false, []],
    ['made for another lock: the game asks itself', { lock: 'something-else', answer: Promise.resolve(true) }, true, [GAME_LOCK]],
    ['none made', undefined, true, [GAME_LOCK]],
  ])('%s', async (_, early, owns, asked) => {
    const p = page(early);
    expect(await p.tabs.claim()).toBe(owns);
    expect(p.asked).toEqual(asked);
    expect(p.storage.getItem(OWNER_KEY)).toBe(owns ? 'this-tab' : null);
  });

  it('a lock taken from the tab ends its game', async () => {
    // A promise runs its executor at once, so `taken` is already the reject function when `page`
    // is called.
    let taken = (_: unknown) => {};
    const p = page({ answer: Promise.resolve(true), done: new Promise((_, reject) => (taken = reject)) });
    await p.tabs.claim();
    taken(new Error('AbortError'));
    // The rejection reaches its handlers through the microtask queue, so two turns are given
    // before looking at `lost`.
    await Promise.resolve();
    await Promise.resolve();
    expect(p.lost).toHaveBeenCalledTimes(1);
  });

  it("is made by the page's first script for the game's own lock", () => {
    expect(readFileSync('src/starting.ts', 'utf8')).toContain(`const lock = '${GAME_LOCK}'`);
  });
});
