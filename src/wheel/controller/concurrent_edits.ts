import type { DecisionResult } from '../model/decision_result';
import { WheelOption } from '../model/wheel_option';
import type { WheelTemplate } from '../model/wheel_template';
import { historyLimit } from './decision_history';
import type { StoredWheel } from './local_state_codec';

/**
 * Three-way merges of one part of the stored state: `base` is what this tab last knew to be
 * stored, `theirs` what another tab has stored since, `mine` this tab's state. What this tab
 * changed since `base` is made again on `theirs`, so that neither tab's edit is lost; with no
 * change of this tab's the result is `theirs`.
 */

interface Keyed<T> {
  readonly keyOf: (item: T) => string;
  readonly same: (a: T, b: T) => boolean;
  /** The item under a key of its own, for one added here whose key the other tab took for another. */
  readonly rekeyed?: (item: T) => T;
}

export function mergeKeyedLists<T>(
  base: readonly T[],
  theirs: readonly T[],
  mine: readonly T[],
  { keyOf, same, rekeyed }: Keyed<T>,
): T[] {
  const byKey = (items: readonly T[]) => new Map(items.map((item) => [keyOf(item), item] as const));
  const [baseByKey, theirsByKey, mineByKey] = [byKey(base), byKey(theirs), byKey(mine)];
  // Theirs, less what this tab removed, with what this tab edited.
  const merged = theirs
    .filter((item) => !baseByKey.has(keyOf(item)) || mineByKey.has(keyOf(item)))
    .map((item) => {
      const [before, now] = [baseByKey.get(keyOf(item)), mineByKey.get(keyOf(item))];
      return before !== undefined && now !== undefined && !same(before, now) ? now : item;
    });
  keepMyOrder(merged, base, mine, keyOf);
  // What this tab added goes after the item it followed here.
  let previousKey: string | null = null;
  for (const item of mine) {
    const key = keyOf(item);
    if (!baseByKey.has(key)) {
      const taken = theirsByKey.get(key);
      const added = taken === undefined ? item : same(taken, item) ? null : (rekeyed?.(item) ?? null);
      if (added !== null) {
        let at = previousKey === null ? 0 : merged.findIndex((other) => keyOf(other) === previousKey) + 1;
        // After what the other tab added there: it was stored first.
        while (at < merged.length && !baseByKey.has(keyOf(merged[at])) && !mineByKey.has(keyOf(merged[at])))
          at++;
        merged.splice(at, 0, added);
        previousKey = keyOf(added);
        continue;
      }
    }
    if (merged.some((other) => keyOf(other) === key)) previousKey = key;
  }
  return merged;
}

/** Where this tab moved items that both knew, their places in `merged` take its order. */
function keepMyOrder<T>(
  merged: T[],
  base: readonly T[],
  mine: readonly T[],
  keyOf: (item: T) => string,
): void {
  const inBase = new Set(base.map(keyOf));
  const mineOrder = mine.map(keyOf).filter((key) => inBase.has(key));
  const inMine = new Set(mineOrder);
  const baseOrder = base.map(keyOf).filter((key) => inMine.has(key));
  if (mineOrder.every((key, i) => key === baseOrder[i])) return;
  const mergedByKey = new Map(merged.map((item) => [keyOf(item), item] as const));
  const order = mineOrder.filter((key) => mergedByKey.has(key));
  let next = 0;
  merged.forEach((item, i) => {
    if (inMine.has(keyOf(item))) merged[i] = mergedByKey.get(order[next++])!;
  });
}

const sameOption = (a: WheelOption, b: WheelOption) => a.label === b.label && a.weight === b.weight;

/**
 * The working wheel: a wheel replaced here (another template) replaces theirs; one replaced
 * there is kept as it is; otherwise the options merge by id.
 */
export function mergeWheels(
  base: StoredWheel | null,
  theirs: StoredWheel,
  mine: StoredWheel,
  newOptionId: () => string,
): StoredWheel {
  const sameWheel = (a: StoredWheel, b: StoredWheel) =>
    a.templateId === b.templateId && a.templateName === b.templateName;
  // Nothing known as stored: what both hold is taken as where they parted.
  const from = base ?? {
    ...theirs,
    options: theirs.options.filter((option) => mine.options.some((other) => other.id === option.id)),
  };
  if (!sameWheel(from, mine)) return mine;
  if (!sameWheel(from, theirs)) return theirs;
  const options = mergeKeyedLists(from.options, theirs.options, mine.options, {
    keyOf: (option) => option.id,
    same: sameOption,
    rekeyed: (option) => new WheelOption({ ...option, id: newOptionId() }),
  });
  return { ...theirs, options };
}

const decisionKey = (result: DecisionResult) =>
  JSON.stringify([result.optionId, result.label, result.sourceName, result.decidedAt.toIso8601()]);

/** The history, newest first, with the spins of both tabs. */
export function mergeHistories(
  base: readonly DecisionResult[],
  theirs: readonly DecisionResult[],
  mine: readonly DecisionResult[],
): DecisionResult[] {
  const merged = mergeKeyedLists(base, theirs, mine, { keyOf: decisionKey, same: () => true });
  return merged.slice(0, Math.max(historyLimit, theirs.length, mine.length));
}

export function mergeCustomTemplates(
  base: readonly WheelTemplate[],
  theirs: readonly WheelTemplate[],
  mine: readonly WheelTemplate[],
): WheelTemplate[] {
  return mergeKeyedLists(base, theirs, mine, {
    keyOf: (template) => template.effectiveId,
    same: (a, b) => JSON.stringify(a.toJson()) === JSON.stringify(b.toJson()),
  });
}
