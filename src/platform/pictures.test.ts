/*
 * Checks that PictureKeeper loads a picture once, holds it, and retries one that failed, using a
 * fake loader whose outage is a flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { PictureKeeper } from './pictures';

describe('PictureKeeper', () => {
  it('loads each picture once and holds it; one that failed is tried again next time', async () => {
    let down = true;
    const load = vi.fn(async (path: string) => {
      if (path === 'b.png' && down) throw new Error('offline');
      return { path };
    });
    const keeper = new PictureKeeper(load);
    // One failed load must not make keep reject, or the test would end here.
    await keeper.keep(['a.png', 'b.png']);
    expect([keeper.holds('a.png'), keeper.holds('b.png')]).toEqual([true, false]);
    down = false;
    await keeper.keep(['a.png', 'b.png']);
    // The second round asks for b.png alone, as a.png is already held.
    expect(load.mock.calls.map(([path]) => path)).toEqual(['a.png', 'b.png', 'b.png']);
    expect(keeper.holds('b.png')).toBe(true);
  });

  it('holds nothing where the pictures are files on the device', async () => {
    const keeper = new PictureKeeper(null);
    await keeper.keep(['a.png']);
    expect(keeper.holds('a.png')).toBe(false);
  });
});
