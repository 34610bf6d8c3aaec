/**
 * Drag-and-drop move of one entry. The new index counts positions as if the moved entry were
 * still in place, so moving an entry down reports one more than where it ends up. Null when
 * oldIndex is outside the list.
 */
export function moveListItem<T>(items: readonly T[], oldIndex: number, newIndex: number): T[] | null {
  if (!Number.isInteger(oldIndex) || oldIndex < 0 || oldIndex >= items.length) return null;
  const shifted = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const target = Math.min(items.length - 1, Math.max(0, Math.trunc(shifted)));
  const moved = [...items];
  const [item] = moved.splice(oldIndex, 1);
  moved.splice(target, 0, item);
  return moved;
}
