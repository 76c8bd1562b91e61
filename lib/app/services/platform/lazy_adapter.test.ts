/*
 * Checks that a lazily loaded adapter is fetched on the first call, shared by later calls, and
 * fetched again after a failed load. The loaders count their runs, and a small adapter with a
 * running sum shows whether calls reached the same instance.
 */
import { describe, expect, it } from 'vitest';
import { lazyAdapter } from './lazy_adapter';
import { FakeMedia, type MediaPort } from './media';

interface Counter {
  add(by: number): Promise<number>;
  total(): Promise<number>;
}

class Tally implements Counter {
  private sum = 0;
  async add(by: number) {
    this.sum += by;
    return this.sum;
  }
  async total() {
    return this.sum;
  }
}

describe('a port whose adapter comes with its first call', () => {
  it('loads the adapter once, at the first call, and every call reaches that one adapter', async () => {
    let loads = 0;
    const port = lazyAdapter<Counter>(
      async () => {
        loads++;
        return new Tally();
      },
      { add: true, total: true },
    );
    expect(loads).toBe(0);
    const [a, b] = await Promise.all([port.add(2), port.add(3)]);
    // Both calls start before the load has finished. One shared sum gives 2 and then 5; an adapter
    // for each call would give 2 and 3.
    expect([a, b].sort()).toEqual([2, 5]);
    expect(await port.total()).toBe(5);
    expect(loads).toBe(1);
  });

  it('passes on what the adapter raises, arguments and all', async () => {
    // Created outside the loader so that the case can inspect it and make it fail after it has
    // loaded.
    const media = new FakeMedia();
    const port = lazyAdapter<MediaPort>(async () => media, { savePng: true });
    await port.savePng(new Uint8Array([1, 2]));
    expect(media.saved).toEqual([new Uint8Array([1, 2])]);
    media.failWith = new Error('gallery full');
    await expect(port.savePng(new Uint8Array([3]))).rejects.toThrow('gallery full');
  });

  it('tries to load again after a load that failed (the module could not be fetched offline)', async () => {
    let attempt = 0;
    const port = lazyAdapter<Counter>(
      async () => {
        attempt++;
        if (attempt === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return new Tally();
      },
      { add: true, total: true },
    );
    await expect(port.add(1)).rejects.toThrow('Failed to fetch');
    // The result is 4, not 5, because the first `add(1)` failed before any adapter existed.
    await expect(port.add(4)).resolves.toBe(4);
    expect(attempt).toBe(2);
  });
});
