/*
 * Tests `mergeKeyedLists` on random lists: a base is drawn, one or two edited copies are made from
 * it, and the merge is checked against rules that hold for any such edits. Keys are single
 * letters, and base and additions draw from separate pools, so an added item can't be mistaken for
 * a known one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mergeKeyedLists } from './concurrent_edits';

type Item = { readonly key: string; readonly value: number };
/**
 * No `rekeyed` is given, so these cases leave out two tabs adding different items under one key.
 */
const keyed = { keyOf: (item: Item) => item.key, same: (a: Item, b: Item) => a.value === b.value };
const list = (keys: string) =>
  fc.uniqueArray(fc.record({ key: fc.constantFrom(...keys), value: fc.integer({ min: 0, max: 3 }) }), {
    selector: (item) => item.key,
    maxLength: keys.length,
  });
// One tab's edit of a list: some removed, some changed, some moved, some added.
const edited = (base: readonly Item[], added: string) =>
  fc
    .tuple(fc.shuffledSubarray([...base]), fc.array(fc.integer({ min: 0, max: 3 })), list(added))
    .map(([kept, values, extra]) => [
      ...kept.map((item, i) => (values[i] === undefined ? item : { ...item, value: values[i] })),
      ...extra,
    ]);

describe('mergeKeyedLists', () => {
  it('gives theirs when this tab changed nothing, and mine when the other did not', () => {
    fc.assert(
      fc.property(
        list('abcdef').chain((base) => fc.tuple(fc.constant(base), edited(base, 'xyz'))),
        ([base, changed]) => {
          // `toEqual` compares order as well, so the changed side's moves must survive, not just
          // its items and values.
          expect(mergeKeyedLists(base, changed, base, keyed)).toEqual(changed);
          expect(mergeKeyedLists(base, base, changed, keyed)).toEqual(changed);
        },
      ),
    );
  });

  it('keeps what both added and drops what either removed, each key once', () => {
    // 'pq' and 'xyz' share no letter, so the two sides' additions can't collide.
    fc.assert(
      fc.property(
        list('abcdef').chain((base) => fc.tuple(fc.constant(base), edited(base, 'pq'), edited(base, 'xyz'))),
        ([base, theirs, mine]) => {
          const merged = mergeKeyedLists(base, theirs, mine, keyed).map((item) => item.key);
          const added = [...theirs, ...mine].filter((item) => !base.some((b) => b.key === item.key));
          for (const item of added) expect(merged).toContain(item.key);
          for (const item of base) {
            // An item survives if both sides still hold it: from a, b, with one side dropping a
            // and the other b, neither remains.
            const kept = [theirs, mine].every((side) => side.some((other) => other.key === item.key));
            expect(merged.includes(item.key)).toBe(kept);
          }
          expect(new Set(merged).size).toBe(merged.length);
        },
      ),
    );
  });
});
