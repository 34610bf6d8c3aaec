import type { ComplianceConsentRecord } from './compliance_consent_record';

/** Where the consent record is kept. */
export interface ComplianceConsentStore {
  /** The stored record, or null when there is none usable. */
  read(): Promise<ComplianceConsentRecord | null>;
  /** Settles once the record is stored. */
  write(record: ComplianceConsentRecord): Promise<void>;
}
