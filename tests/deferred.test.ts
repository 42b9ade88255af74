/*
 * The tests follow a service whose code is fetched on demand, from the first request to the kept
 * result. `flakyScreenshot` counts the requests for the code and turns both callbacks into one
 * promise of text, so success and failure are compared alike. A failed load must not be
 * remembered, while a load under way or finished must be reused.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../src/platform/deferred';
import type { Screenshot } from '../src/services/ports';

const REQUEST = { format: 'png', quality: 100, fileName: 'shot' } as const;

/** A screenshot service whose code arrives through `load`, failing the first `failures` requests. */
function flakyScreenshot(failures: number) {
  let asked = 0;
  const real: Screenshot = { save: (_r, ok) => ok({ filePath: 'blob:shot' }) };
  // With `failures` at 1, the first request rejects and the second delivers `real`. The second
  // argument answers calls whose code did not arrive.
  const { service, warm } = deferred<Screenshot>(
    () => (++asked <= failures ? Promise.reject(new Error('offline')) : Promise.resolve(real)),
    { save: (err, _request, _ok, fail) => fail(err) },
  );
  const save = () =>
    new Promise<string>((done) =>
      service.save(
        REQUEST,
        (r) => done(r.filePath),
        (err) => done(`failed: ${(err as Error).message}`),
      ),
    );
  return { save, warm, asked: () => asked };
}

describe('a service whose code loads on first use', () => {
  it('answers a call whose code cannot load through its failure callback, and asks for the code again at the next call', async () => {
    const s = flakyScreenshot(1);
    expect(await s.save()).toBe('failed: offline');
    expect(await s.save()).toBe('blob:shot');
    expect(s.asked()).toBe(2);
    // Once in, the code is kept.
    expect(await s.save()).toBe('blob:shot');
    expect(s.asked()).toBe(2);
  });

  it('a warm-up that fails costs nothing: the first call asks again', async () => {
    const s = flakyScreenshot(1);
    s.warm();
    await Promise.resolve();
    expect(await s.save()).toBe('blob:shot');
    // One request came from the warm-up and one from the save.
    expect(s.asked()).toBe(2);
  });

  it('calls made while the code is on its way share its one request', async () => {
    const s = flakyScreenshot(0);
    expect(await Promise.all([s.save(), s.save()])).toEqual(['blob:shot', 'blob:shot']);
    expect(s.asked()).toBe(1);
  });
});
