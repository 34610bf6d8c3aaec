/*
 * Records which versions of the two legal documents were accepted and when, and converts that to
 * and from a plain map that can be stored as JSON. Both ways of making a record end in the
 * constructor, which moves the time to UTC and freezes the result. The record can then be compared
 * with the current documents to see whether the consent still applies.
 */
import { DateTime, FormatException } from '../../foundation/date_time';
import type { ComplianceDocuments } from './compliance_documents';

export interface ComplianceConsentMap {
  readonly privacyPolicyVersion: string;
  readonly userAgreementVersion: string;
  readonly agreedAt: string;
}

/**
 * Lenient on purpose of reading: a missing version becomes '' and the number 2 becomes '2', so an
 * odd version does not fail the read but shows up later as a mismatch.
 */
function versionText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

/** Which document versions the user accepted, and when (always held in UTC). */
export class ComplianceConsentRecord {
  readonly privacyPolicyVersion: string;
  readonly userAgreementVersion: string;
  readonly agreedAt: DateTime;

  constructor(fields: { privacyPolicyVersion: string; userAgreementVersion: string; agreedAt: DateTime }) {
    this.privacyPolicyVersion = fields.privacyPolicyVersion;
    this.userAgreementVersion = fields.userAgreementVersion;
    this.agreedAt = fields.agreedAt.toUtc();
    Object.freeze(this);
  }

  /** Reads a decoded JSON object; a time without zone is local time. */
  static fromMap(map: Readonly<Record<string, unknown>>): ComplianceConsentRecord {
    const agreedAtText = map.agreedAt;
    // A value that is not text ends in the same null as text that cannot be parsed, so one check
    // refuses both. Without a valid time there is no record at all.
    const agreedAt = typeof agreedAtText === 'string' ? DateTime.tryParse(agreedAtText) : null;
    if (agreedAt === null) throw new FormatException('Invalid compliance consent agreedAt value.');
    return new ComplianceConsentRecord({
      privacyPolicyVersion: versionText(map.privacyPolicyVersion),
      userAgreementVersion: versionText(map.userAgreementVersion),
      agreedAt,
    });
  }

  toMap(): ComplianceConsentMap {
    return {
      privacyPolicyVersion: this.privacyPolicyVersion,
      userAgreementVersion: this.userAgreementVersion,
      agreedAt: this.agreedAt.toIso8601(),
    };
  }

  /** Exact texts: an older and a newer version both fail to match. */
  matchesDocuments(documents: ComplianceDocuments): boolean {
    return (
      this.privacyPolicyVersion === documents.privacyPolicy.version &&
      this.userAgreementVersion === documents.userAgreement.version
    );
  }
}
