import { DateTime } from '../frame/foundation/date_time';
import { MemoryKeyValueStore, type StoredValue } from '../platform/key_value_store';
import type { PlatformServices } from '../platform/platform_services';
import { createTestPlatform } from '../platform/test_platform';
import { encodeHistory, storageKeys } from '../features/task_execution/application/local_state_codec';
import { TaskController } from '../features/task_execution/application/task_controller';
import { DecisionResult } from '../features/task_execution/domain/decision_result';

/** A test platform over the given store, so that a test can read what the app wrote. */
export function platformWith(
  store: MemoryKeyValueStore,
  overrides: Partial<PlatformServices> = {},
): PlatformServices {
  return createTestPlatform({ preferences: () => Promise.resolve(store), ...overrides });
}

/** A controller that has loaded the given stored values; it always draws the first option. */
export async function loadedController(values: Readonly<Record<string, StoredValue>> = {}) {
  const store = new MemoryKeyValueStore(values);
  const controller = new TaskController({ preferences: () => Promise.resolve(store), randomInt: () => 0 });
  await controller.loadLocalState();
  return { controller, store };
}

export interface PastDecision {
  readonly label: string;
  readonly sourceName: string;
  /** How long before now it was made; negative for a clock set back. */
  readonly microsecondsAgo: number;
}

export const hours = (n: number) => n * 3_600_000_000;
export const minutes = (n: number) => n * 60_000_000;

/** The stored form of a history, newest first. */
export function storedHistory(decisions: readonly PastDecision[]): Record<string, string> {
  const now = DateTime.now().microsecondsSinceEpoch;
  const results = decisions.map(
    (d, i) =>
      new DecisionResult({
        optionId: `option_${i}`,
        optionIndex: 0,
        label: d.label,
        sourceName: d.sourceName,
        optionCount: 2,
        decidedAt: new DateTime(now - d.microsecondsAgo),
      }),
  );
  return { [storageKeys.history]: encodeHistory(results) };
}
