import { useRef } from 'react';

/**
 * The list given last time while `items` holds the same items in the same order, so a memoised
 * view fed from a model that hands out fresh copies is not rendered again for nothing.
 */
export function useSameItems<T>(items: readonly T[]): readonly T[] {
  const last = useRef(items);
  const previous = last.current;
  if (previous.length === items.length && previous.every((item, index) => item === items[index])) {
    return previous;
  }
  last.current = items;
  return items;
}
