/*
 * Exercises the cache with make functions that leave a trace, a list of keys or a counter, so a
 * hit shows as no new trace.
 */
import { describe, expect, it } from 'vitest';
import { BoundedCache } from './boundedCache.ts';

describe('the bounded cache of drawn pictures', () => {
  it('makes a value once while it is kept, and never keeps more than its capacity', () => {
    const cache = new BoundedCache<string>(3);
    const made: string[] = [];
    const get = (key: string) => cache.get(key, () => (made.push(key), `drawn ${key}`));
    for (let i = 0; i < 1000; i++) expect(get(`k${i}`)).toBe(`drawn k${i}`);
    expect(cache.size).toBe(3);
    made.length = 0;
    // With capacity 3, only k997 to k999 outlive the loop.
    expect([get('k999'), get('k998'), get('k997')]).toEqual(['drawn k999', 'drawn k998', 'drawn k997']);
    expect(made).toEqual([]);
  });

  it('lets the value asked for least recently go first', () => {
    const cache = new BoundedCache<number>(2);
    let draws = 0;
    const get = (key: string) => cache.get(key, () => ++draws);
    get('hot');
    get('a');
    get('hot');
    get('b');
    // The repeated get left 'a' oldest, so 'b' (draw 3) evicted it and 'hot' keeps draw 1.
    expect(get('hot')).toBe(1);
    expect(draws).toBe(3);
    get('a');
    expect(draws).toBe(4);
  });
});
