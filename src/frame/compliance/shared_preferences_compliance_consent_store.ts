import type { KeyValueStore } from '../../platform/key_value_store';
import { FormatException } from '../../foundation/date_time';
import { ComplianceConsentRecord } from './compliance_consent_record';
import type { ComplianceConsentStore } from './compliance_consent_store';

/**
 * The record as one JSON text under one key. Nothing usable stored reads as null; text that is
 * not JSON at all, or a failing store, is an error for the caller.
 */
export class SharedPreferencesComplianceConsentStore implements ComplianceConsentStore {
  readonly storageKey: string;
  readonly #preferences: () => Promise<KeyValueStore>;

  constructor(storageKey: string, preferences: () => Promise<KeyValueStore>) {
    this.storageKey = storageKey;
    this.#preferences = preferences;
  }

  async read(): Promise<ComplianceConsentRecord | null> {
    const preferences = await this.#preferences();
    const text = preferences.getString(this.storageKey);
    if (text === null || text === '') return null;
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
    try {
      return ComplianceConsentRecord.fromMap(decoded as Record<string, unknown>);
    } catch (error) {
      if (error instanceof FormatException) return null;
      throw error;
    }
  }

  async write(record: ComplianceConsentRecord): Promise<void> {
    const preferences = await this.#preferences();
    await preferences.setString(this.storageKey, JSON.stringify(record.toMap()));
  }
}
