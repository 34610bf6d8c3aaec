/*
 * Checks that a stored consent to 1.0.0 / 1.0.0 is raised to 1.0.2 / 1.0.0 when it is read, while
 * other version pairs pass through unchanged. Each case seeds in-memory preferences, restores a
 * ComplianceController through the migrating store, and looks at both the controller's record and
 * the preferences.
 */
import { describe, expect, it } from 'vitest';
import { ComplianceController } from '../frame/compliance/compliance_controller';
import { SharedPreferencesComplianceConsentStore } from '../frame/compliance/shared_preferences_compliance_consent_store';
import { MemoryKeyValueStore } from '../platform/testing/memory_key_value_store';
import type { KeyValueStore } from '../platform/key_value_store';
import { buildTemplateComplianceDocuments } from '../compliance/template_compliance_documents';
import { MigratingComplianceConsentStore } from './migrating_compliance_consent_store';

const key = 'compliance.consent.v1';
const agreedAt = '2026-05-01T09:00:00.250Z';
/**
 * Compared as text with what the store writes, so the order of the keys and the form of the time
 * matter.
 */
const stored = (privacy: string, agreement: string) =>
  `{"privacyPolicyVersion":"${privacy}","userAgreementVersion":"${agreement}","agreedAt":"${agreedAt}"}`;

function controllerOver(preferences: KeyValueStore) {
  const store = new MigratingComplianceConsentStore(
    new SharedPreferencesComplianceConsentStore(key, () => Promise.resolve(preferences)),
  );
  return new ComplianceController(buildTemplateComplianceDocuments('http://127.0.0.1:3000'), store);
}

describe('MigratingComplianceConsentStore', () => {
  it('upgrades a consent to 1.0.0 / 1.0.0, keeps its time, and stores the upgrade', async () => {
    const preferences = new MemoryKeyValueStore({ [key]: stored('1.0.0', '1.0.0') });
    const controller = controllerOver(preferences);
    await controller.restore();
    expect(controller.record?.toMap()).toEqual({
      privacyPolicyVersion: '1.0.2',
      userAgreementVersion: '1.0.0',
      agreedAt,
    });
    expect(preferences.getString(key)).toBe(stored('1.0.2', '1.0.0'));
    expect(controller.shouldRequestConsent).toBe(false);
  });

  // Both versions must match for an upgrade: 1.0.0 / 0.9 fails on the agreement and 1.0.1 / 1.0.0
  // on the policy, so the user is asked again.
  it.each([
    ['1.0.2', '1.0.0', false],
    ['1.0.0', '0.9', true],
    ['1.0.1', '1.0.0', true],
    ['1.0.2', '1.0.1', true],
  ])('leaves %s / %s as it is (consent requested: %s)', async (privacy, agreement, requested) => {
    const preferences = new MemoryKeyValueStore({ [key]: stored(privacy, agreement) });
    const controller = controllerOver(preferences);
    await controller.restore();
    expect(controller.record?.privacyPolicyVersion).toBe(privacy);
    expect(preferences.getString(key)).toBe(stored(privacy, agreement));
    expect(controller.shouldRequestConsent).toBe(requested);
  });

  // The store awaits its write before it returns the upgraded record, so a rejected write rejects
  // the whole restore.
  it('fails the read and yields nothing when the upgrade cannot be written', async () => {
    const preferences: KeyValueStore = Object.assign(
      new MemoryKeyValueStore({ [key]: stored('1.0.0', '1.0.0') }),
      {
        // Only writing is replaced, so the seeded consent is still found.
        setString: () => Promise.reject(new Error('disk full')),
      },
    );
    const controller = controllerOver(preferences);
    await expect(controller.restore()).rejects.toThrow('disk full');
    expect(controller.record).toBeNull();
    expect(controller.shouldRequestConsent).toBe(true);
  });
});
