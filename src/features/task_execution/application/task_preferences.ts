import type { KeyValueStore } from '../../../platform/key_value_store';
import { storageKeys } from './local_state_codec';

export type PreferenceName =
  | 'showLastTemplateOnStart'
  | 'hapticFeedbackEnabled'
  | 'autoSaveHistoryEnabled'
  | 'analyticsPreferenceEnabled'
  | 'spinSoundEnabled';

/** Every preference with its key and its value while nothing is stored, in the order they load. */
export const preferenceKeys: ReadonlyArray<{
  readonly name: PreferenceName;
  readonly key: string;
  readonly initial: boolean;
}> = Object.freeze([
  { name: 'showLastTemplateOnStart', key: storageKeys.showLastTemplate, initial: true },
  { name: 'hapticFeedbackEnabled', key: storageKeys.hapticFeedback, initial: true },
  { name: 'autoSaveHistoryEnabled', key: storageKeys.autoSaveHistory, initial: true },
  { name: 'analyticsPreferenceEnabled', key: storageKeys.analyticsEnabled, initial: true },
  // The sound is new: a device that never chose keeps quiet.
  { name: 'spinSoundEnabled', key: storageKeys.spinSound, initial: false },
]);

export function preferenceKey(name: PreferenceName): string {
  return preferenceKeys.find((preference) => preference.name === name)!.key;
}

/** The settings page's switches as the controller holds them. */
export class TaskPreferences {
  readonly #values = new Map<PreferenceName, boolean>(
    preferenceKeys.map(({ name, initial }) => [name, initial]),
  );

  get(name: PreferenceName): boolean {
    return this.#values.get(name)!;
  }

  /** Gives false, changing nothing, when the preference already has this value. */
  set(name: PreferenceName, value: boolean): boolean {
    if (this.get(name) === value) return false;
    this.#values.set(name, value);
    return true;
  }

  /** Reads the preference stored under `key`, if one is; gives whether it was one. */
  readKey(store: KeyValueStore, key: string): boolean {
    const preference = preferenceKeys.find((entry) => entry.key === key);
    if (preference === undefined) return false;
    this.#values.set(preference.name, store.getBool(key) ?? preference.initial);
    return true;
  }

  /** Reads every preference in order; a value of the wrong type throws, keeping those read before it. */
  readFrom(store: KeyValueStore): void {
    for (const { name, key, initial } of preferenceKeys)
      this.#values.set(name, store.getBool(key) ?? initial);
  }
}
