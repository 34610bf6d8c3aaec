/*
 * Checks that LruCache evicts by last use and that getOrMake calls its factory only for a missing
 * key. Small capacities of 2 make each eviction visible after a single extra set.
 */
import { describe, expect, it } from 'vitest';
import { LruCache } from './lru_cache';

/**
 * Reading through get also moves each found key to the recent end, so the cases call this last,
 * when the order no longer matters.
 */
function kept(cache: LruCache<string, number>, keys: readonly string[]): string[] {
  return keys.filter((key) => cache.get(key) !== undefined);
}

describe('LruCache', () => {
  it('forgets the least recently set value beyond its capacity', () => {
    const cache = new LruCache<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    cache.set('c', 3);
    expect(cache.size).toBe(2);
    expect(kept(cache, ['a', 'b', 'c'])).toEqual(['b', 'c']);
  });

  // Each use moves a behind b, so adding c to a full cache of two drops b.
  it.each<[string, (cache: LruCache<string, number>) => void]>([
    ['read', (cache) => cache.get('a')],
    ['set again', (cache) => cache.set('a', 10)],
    ['asked for through getOrMake', (cache) => cache.getOrMake('a', () => 10)],
  ])('keeps a value it has just %s and forgets the one used longest ago', (_, use) => {
    const cache = new LruCache<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    use(cache);
    cache.set('c', 3);
    expect(kept(cache, ['a', 'b', 'c'])).toEqual(['a', 'c']);
  });

  it('makes a value only when none is kept, and keeps what it made', () => {
    const cache = new LruCache<string, number>(2);
    let made = 0;
    const make = (): number => ++made;
    expect(cache.getOrMake('a', make)).toBe(1);
    expect(cache.getOrMake('a', make)).toBe(1);
    // This replaces the made 1, and getOrMake then returns 5 without calling make again.
    cache.set('a', 5);
    expect(cache.getOrMake('a', make)).toBe(5);
    expect(made).toBe(1);
  });
});
