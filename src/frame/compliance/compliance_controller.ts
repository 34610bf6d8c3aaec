import { ChangeNotifier } from '../../foundation/change_notifier';
import { DateTime } from '../../foundation/date_time';
import { ComplianceConsentRecord } from './compliance_consent_record';
import type { ComplianceConsentStore } from './compliance_consent_store';
import type { ComplianceDocuments } from './compliance_documents';

/** Holds the stored consent and records a new one; tells listeners after each step. */
export class ComplianceController extends ChangeNotifier {
  readonly documents: ComplianceDocuments;
  readonly store: ComplianceConsentStore;
  readonly #now: () => DateTime;
  #record: ComplianceConsentRecord | null = null;
  #isRestoring = false;

  constructor(
    documents: ComplianceDocuments,
    store: ComplianceConsentStore,
    now: () => DateTime = DateTime.now,
  ) {
    super();
    this.documents = documents;
    this.store = store;
    this.#now = now;
  }

  get record(): ComplianceConsentRecord | null {
    return this.#record;
  }

  get isRestoring(): boolean {
    return this.#isRestoring;
  }

  get hasAgreedCurrentVersion(): boolean {
    return this.#record !== null && this.#record.matchesDocuments(this.documents);
  }

  get shouldRequestConsent(): boolean {
    return !this.#isRestoring && !this.hasAgreedCurrentVersion;
  }

  /** A failed read keeps the previous record and is passed on after listeners have been told. */
  async restore(): Promise<void> {
    this.#isRestoring = true;
    this.notifyListeners();
    try {
      this.#record = await this.store.read();
    } finally {
      this.#isRestoring = false;
      this.notifyListeners();
    }
  }

  /** The record is taken only once it is stored; a failed write changes nothing. */
  async agree(): Promise<void> {
    const record = new ComplianceConsentRecord({
      privacyPolicyVersion: this.documents.privacyPolicy.version,
      userAgreementVersion: this.documents.userAgreement.version,
      agreedAt: this.#now().toUtc(),
    });
    await this.store.write(record);
    this.#record = record;
    this.notifyListeners();
  }
}
