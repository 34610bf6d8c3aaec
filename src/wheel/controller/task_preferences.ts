import type { KeyValueStore } from '../../platform/key_value_store';
import {
  preferenceTable,
  type AnyPreferenceValue,
  storedPreference,
  type PreferenceName,
  type PreferenceValue,
  type PreferenceValues,
} from './preference_table';

// The switches the app started with load first: a damaged value of one added since keeps them read.
const loadOrder = [
  ...preferenceTable.filter((entry) => entry.requiredInBackups),
  ...preferenceTable.filter((entry) => !entry.requiredInBackups),
];

/** The settings page's switches, choices and counts as the controller holds them. */
export class TaskPreferences {
  readonly #values = new Map<PreferenceName, AnyPreferenceValue>(
    preferenceTable.map(({ name, initial }) => [name, initial]),
  );

  get<N extends PreferenceName>(name: N): PreferenceValue<N> {
    return this.#values.get(name) as PreferenceValue<N>;
  }

  /** Gives false, changing nothing, when the preference already has this value. */
  set<N extends PreferenceName>(name: N, value: PreferenceValue<N>): boolean {
    if (this.get(name) === value) return false;
    this.#values.set(name, value);
    return true;
  }

  /** Every preference's value by its name. */
  values(): PreferenceValues {
    const values: Record<string, AnyPreferenceValue> = {};
    for (const { name } of preferenceTable) values[name] = this.get(name);
    return values as PreferenceValues;
  }

  /** Takes every value at once, as an import brings them. */
  replaceAll(values: PreferenceValues): void {
    for (const { name } of preferenceTable) this.#values.set(name, values[name]);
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
