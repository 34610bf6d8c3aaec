import { ComplianceConsentRecord } from '../frame/compliance/compliance_consent_record';
import type { ComplianceConsentStore } from '../frame/compliance/compliance_consent_store';

/**
 * Privacy policy 1.0.2 changed nothing a user agreed to in 1.0.0, so a consent to 1.0.0 (with
 * user agreement 1.0.0) counts as consent to 1.0.2 and is stored so, keeping its time.
 */
export class MigratingComplianceConsentStore implements ComplianceConsentStore {
  readonly #inner: ComplianceConsentStore;

  constructor(inner: ComplianceConsentStore) {
    this.#inner = inner;
  }

  async read(): Promise<ComplianceConsentRecord | null> {
    const record = await this.#inner.read();
    if (record === null) return null;
    if (record.privacyPolicyVersion !== '1.0.0' || record.userAgreementVersion !== '1.0.0') return record;
    const upgraded = new ComplianceConsentRecord({
      privacyPolicyVersion: '1.0.2',
      userAgreementVersion: '1.0.0',
      agreedAt: record.agreedAt,
    });
    await this.#inner.write(upgraded);
    return upgraded;
  }

  write(record: ComplianceConsentRecord): Promise<void> {
    return this.#inner.write(record);
  }
}
