/*
 * Checks PictureCache through a fake download and a fake decoder, with no network or real image.
 * The `fetched` list records each download in order, so a key missing from it means the bytes came
 * from the cache or from a load already under way.
 */
import { describe, expect, it } from 'vitest';
import type { Picture } from '../../platform/image';
import { PictureCache } from './map-picture';

/**
 * The sets hold `uid:pic` keys and are read at each call, so a test can clear them midway to let a
 * retry succeed.
 */
function setup(max = 6, opts: { failFetch?: Set<string>; badBytes?: Set<string> } = {}) {
  const fetched: string[] = [];
  const fetch = async (uid: string, pic: string) => {
    const key = `${uid}:${pic}`;
    fetched.push(key);
    if (opts.failFetch?.has(key)) throw new Error('offline');
    // The bytes spell the key, which lets the decoder tell pictures apart and return the key as
    // `source`.
    return new TextEncoder().encode(key);
  };
  const decode = async (bytes: Uint8Array): Promise<Picture> => {
    const key = new TextDecoder().decode(bytes);
    if (opts.badBytes?.has(key)) throw new Error('not a picture');
    return { source: key as unknown as CanvasImageSource, width: 1, height: 1, close: () => {} };
  };
  return { cache: new PictureCache(fetch, decode, max), fetched };
}

describe('PictureCache', () => {
  it('fetches one map and version once, also for loads at the same time, and a new version again', async () => {
    const { cache, fetched } = setup();
    // The second call starts before the first download settles and shares its pending promise; the
    // later load finds the kept bytes.
    await Promise.all([cache.load('m1', '1'), cache.load('m1', '1')]);
    await cache.load('m1', '1');
    await cache.load('m1', '2');
    expect(fetched).toEqual(['m1:1', 'm1:2']);
  });

  it('keeps the key as uid, colon and version', async () => {
    const { cache } = setup();
    const pic = await cache.load('m1', '3');
    expect(pic.source).toBe('m1:3');
    expect(cache.has('m1', '3')).toBe(true);
  });

  it('does not keep a failed download or bytes that do not decode', async () => {
    const failFetch = new Set(['a:1']);
    const badBytes = new Set(['b:1']);
    const { cache, fetched } = setup(6, { failFetch, badBytes });
    await expect(cache.load('a', '1')).rejects.toThrow('offline');
    await expect(cache.load('b', '1')).rejects.toThrow('not a picture');
    // 'a' was never stored, while 'b' was stored after its download and removed when decoding
    // failed.
    expect([cache.has('a', '1'), cache.has('b', '1')]).toEqual([false, false]);
    failFetch.clear();
    badBytes.clear();
    await cache.load('a', '1');
    await cache.load('b', '1');
    expect(fetched).toEqual(['a:1', 'b:1', 'a:1', 'b:1']);
  });

  it('drops the least recently used beyond its size', async () => {
    const { cache, fetched } = setup(2);
    await cache.load('a', '1');
    await cache.load('b', '1');
    await cache.load('a', '1'); // a is now the most recent
    await cache.load('c', '1'); // drops b
    // Loading 'a' again moved it behind 'b', so with a limit of 2 the third key pushes out 'b'.
    expect([cache.has('a', '1'), cache.has('b', '1'), cache.has('c', '1')]).toEqual([true, false, true]);
    await cache.load('b', '1');
    expect(fetched).toEqual(['a:1', 'b:1', 'c:1', 'b:1']);
  });
});
