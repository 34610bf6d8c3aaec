import type { KeyValueStore } from '../../../platform/key_value_store';
import {
  preferenceTable,
  storedPreference,
  type PreferenceName,
  type PreferenceValues,
} from './preference_table';

// The switches the app started with load first: a damaged value of one added since keeps them read.
const loadOrder = [
  ...preferenceTable.filter((entry) => entry.requiredInBackups),
  ...preferenceTable.filter((entry) => !entry.requiredInBackups),
];

/** The settings page's switches as the controller holds them. */
export class TaskPreferences {
  readonly #values = new Map<PreferenceName, boolean>(
    preferenceTable.map(({ name, initial }) => [name, initial]),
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

  /** Every preference's value by its name. */
  values(): PreferenceValues {
    return Object.fromEntries(preferenceTable.map(({ name }) => [name, this.get(name)])) as PreferenceValues;
  }

  /** Reads the preference stored under `key`, if one is; gives whether it was one. */
  readKey(store: KeyValueStore, key: string): boolean {
    const preference = preferenceTable.find((entry) => entry.key === key);
    if (preference === undefined) return false;
    this.#values.set(preference.name, storedPreference(store, preference.name));
    return true;
  }

  /** Reads every preference in order; a value of the wrong type throws, keeping those read before it. */
  readFrom(store: KeyValueStore): void {
    for (const { name } of loadOrder) this.#values.set(name, storedPreference(store, name));
  }
}
