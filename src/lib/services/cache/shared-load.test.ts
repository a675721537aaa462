/*
 * Checks two edges of the shared load: an older load that fails after its place has been taken,
 * and a load function that throws instead of returning a promise. The first cases hold every load
 * open in `pending`, so the test decides the order in which they settle.
 */
import { describe, expect, it } from 'vitest';
import { SharedLoad } from './shared-load';

/** A load whose answer the test decides, one per call. */
function loads() {
  const pending: { resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const load = () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
  return { pending, shared: new SharedLoad(load) };
}

describe('SharedLoad', () => {
  it.each([
    ['a load that bypassed the cache', (shared: SharedLoad<string>) => void shared.get(false)],
    ['a value set meanwhile', (shared: SharedLoad<string>) => shared.set('saved')],
  ])('keeps %s when an older load fails', async (_case, replace) => {
    const { pending, shared } = loads();
    const older = shared.get();
    replace(shared);
    const kept = shared.get();
    // Awaiting this rejection also lets the failed load's own handler run, so the `get` after it
    // would start another load if the replacement had been dropped.
    pending[0]!.reject(new Error('down'));
    await expect(older).rejects.toThrow('down');
    // Only the bypassing case started a second load; after `set` there is no `pending[1]`, hence
    // the count of 2 or 1 below.
    pending[1]?.resolve('fresh');
    expect(await shared.get()).toBe(await kept);
    expect(pending).toHaveLength(pending[1] ? 2 : 1);
  });

  it('turns a load that throws at once into a failure, and asks again next time', async () => {
    let calls = 0;
    const shared = new SharedLoad<number>(() => {
      calls += 1;
      if (calls === 1) {
        throw new Error('no connection');
      }
      return Promise.resolve(calls);
    });
    await expect(shared.get()).rejects.toThrow('no connection');
    // The second call answers 2; the third gets 2 again because that load is kept, where a new one
    // would answer 3.
    expect(await shared.get()).toBe(2);
    expect(await shared.get()).toBe(2);
  });
});
