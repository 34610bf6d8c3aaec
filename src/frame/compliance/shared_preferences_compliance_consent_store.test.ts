import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/testing/memory_key_value_store';
import type { KeyValueStore } from '../../platform/key_value_store';
import { DateTime } from '../../foundation/date_time';
import { ComplianceConsentRecord } from './compliance_consent_record';
import { SharedPreferencesComplianceConsentStore } from './shared_preferences_compliance_consent_store';

const key = 'compliance.consent.v1';

function storeOver(values: Record<string, string | boolean>) {
  const preferences = new MemoryKeyValueStore(values);
  return {
    preferences,
    store: new SharedPreferencesComplianceConsentStore(key, () => Promise.resolve(preferences)),
  };
}

describe('SharedPreferencesComplianceConsentStore', () => {
  it.each([
    ['nothing stored', {}],
    ['an empty text', { [key]: '' }],
    ['a JSON array', { [key]: '[1]' }],
    ['JSON null', { [key]: 'null' }],
    ['a JSON text', { [key]: '"1.0.2"' }],
    ['no agreedAt', { [key]: '{"privacyPolicyVersion":"1.0.2","userAgreementVersion":"1.0.0"}' }],
    [
      'a bad agreedAt',
      { [key]: '{"privacyPolicyVersion":"1.0.2","userAgreementVersion":"1.0.0","agreedAt":"soon"}' },
    ],
  ])('reads %s as no consent', async (_, values) => {
    await expect(storeOver(values).store.read()).resolves.toBeNull();
  });

  it.each([
    ['text that is not JSON', () => storeOver({ [key]: '{not json' }).store],
    ['a boolean under the key', () => storeOver({ [key]: true }).store],
    [
      'a failing preferences store',
      () => new SharedPreferencesComplianceConsentStore(key, () => Promise.reject(new Error('disk gone'))),
    ],
  ])('passes on %s', async (_, makeStore) => {
    await expect(makeStore().read()).rejects.toThrow();
  });

  it('writes the record as one JSON text and reads it back', async () => {
    const { preferences, store } = storeOver({});
    const record = new ComplianceConsentRecord({
      privacyPolicyVersion: '1.0.2',
      userAgreementVersion: '1.0.0',
      agreedAt: DateTime.parse('2026-05-22T08:30:05.123456Z'),
    });
    await store.write(record);
    expect(preferences.getString(key)).toBe(
      '{"privacyPolicyVersion":"1.0.2","userAgreementVersion":"1.0.0","agreedAt":"2026-05-22T08:30:05.123456Z"}',
    );
    expect((await store.read())?.toMap()).toEqual(record.toMap());
  });

  it('passes on a failed write', async () => {
    const failing: KeyValueStore = Object.assign(new MemoryKeyValueStore(), {
      setString: () => Promise.reject(new Error('disk full')),
    });
    const store = new SharedPreferencesComplianceConsentStore(key, () => Promise.resolve(failing));
    const record = new ComplianceConsentRecord({
      privacyPolicyVersion: '1.0.2',
      userAgreementVersion: '1.0.0',
      agreedAt: DateTime.now(),
    });
    await expect(store.write(record)).rejects.toThrow('disk full');
  });
});
