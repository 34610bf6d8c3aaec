import type { DecisionResult } from '../model/decision_result';
import type { WheelTemplate } from '../model/wheel_template';
import { builtInTemplates } from './built_in_templates';
import {
  encodeCustomTemplates,
  encodeDrawRound,
  encodeHistory,
  encodeLastWheel,
  storageKeys,
  type StoredWheel,
} from './local_state_codec';
import { preferenceTable, storedFormOf, type PreferenceValues } from './preference_table';

/** Everything the app keeps on the device, as the controller holds it. */
export interface LocalData extends PreferenceValues {
  /** Null: the app's first built-in wheel. */
  readonly wheel: StoredWheel | null;
  readonly customTemplates: readonly WheelTemplate[];
  readonly history: readonly DecisionResult[];
  /** The ids drawn in the wheel's running round without repeats, in order; none, a new round. */
  readonly drawRound?: readonly string[];
}

/** Each stored key of `data` with the value in the form it is stored in; no wheel, no wheel key. */
export function localDataEntries(data: LocalData): Record<string, string | boolean> {
  const entries: Record<string, string | boolean> = {};
  if (data.wheel !== null) entries[storageKeys.lastWheel] = encodeLastWheel(data.wheel);
  entries[storageKeys.customTemplates] = encodeCustomTemplates(data.customTemplates);
  entries[storageKeys.history] = encodeHistory(data.history);
  entries[storageKeys.drawRound] = encodeDrawRound({
    templateId: localDataTemplateId(data.wheel),
    drawnIds: data.drawRound ?? [],
  });
  for (const { key, name } of preferenceTable) entries[key] = storedFormOf(data[name]);
  return entries;
}

/** The template id of a wheel in local data; no wheel is the app's first built-in one. */
export function localDataTemplateId(wheel: StoredWheel | null): string {
  return wheel?.templateId ?? builtInTemplates[0].effectiveId;
}
