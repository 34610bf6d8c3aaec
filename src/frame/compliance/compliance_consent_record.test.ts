/*
 * Checks that a consent record keeps its time in UTC, how leniently it reads stored values, and
 * that it matches documents only by exact version text. The cases go through the constructor,
 * fromMap, toMap and matchesDocuments, with small test documents as the counterpart.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, FormatException } from '../../foundation/date_time';
import { ComplianceConsentRecord } from './compliance_consent_record';
import { testComplianceDocuments } from './compliance_test_documents';

const at = (iso: string) => DateTime.parse(iso);

describe('ComplianceConsentRecord', () => {
  // The fraction is written with six digits when there are microseconds and with three otherwise.
  // In the last case 10:30 at +02:00 is stored as 08:30 in UTC.
  it.each([
    ['2026-05-22T08:30:05.123456Z', '2026-05-22T08:30:05.123456Z'],
    ['2026-05-22T08:30:05Z', '2026-05-22T08:30:05.000Z'],
    ['2026-05-22T10:30:05.123+02:00', '2026-05-22T08:30:05.123Z'],
  ])('stores %s as %s', (agreedAt, stored) => {
    const record = new ComplianceConsentRecord({
      privacyPolicyVersion: '1.0.2',
      userAgreementVersion: '1.0.0',
      agreedAt: at(agreedAt),
    });
    // Comparing the JSON text rather than the object also pins the order of the keys.
    expect(JSON.stringify(record.toMap())).toBe(
      `{"privacyPolicyVersion":"1.0.2","userAgreementVersion":"1.0.0","agreedAt":"${stored}"}`,
    );
  });

  it('reads a time without zone as local time and keeps it in UTC', () => {
    const record = ComplianceConsentRecord.fromMap({
      privacyPolicyVersion: '1.0.2',
      userAgreementVersion: '1.0.0',
      agreedAt: '2026-05-22T08:30:05',
    });
    expect(record.agreedAt.isUtc).toBe(true);
    // The expected moment is parsed from the same text without a zone, so the test holds in
    // whatever time zone it runs.
    expect(record.agreedAt.microsecondsSinceEpoch).toBe(at('2026-05-22T08:30:05').microsecondsSinceEpoch);
    expect(record.toMap().agreedAt.endsWith('Z')).toBe(true);
  });

  // The number 1 is read as '1', so it matches a document of version '1' but not '1.0.0'. Null is
  // read as '', which matches only an empty version.
  it('reads versions of other JSON types as their text, and absent ones as empty', () => {
    const record = ComplianceConsentRecord.fromMap({
      privacyPolicyVersion: 1,
      userAgreementVersion: null,
      agreedAt: '2026-05-22',
    });
    expect([record.privacyPolicyVersion, record.userAgreementVersion]).toEqual(['1', '']);
    expect(record.matchesDocuments(testComplianceDocuments('1', ''))).toBe(true);
    expect(record.matchesDocuments(testComplianceDocuments('1.0.0', ''))).toBe(false);
  });

  // Covers a missing value, a number, text that is no date and a month out of range. They all have
  // to end in the same exception.
  it.each([undefined, 20260522, 'yesterday', '2026-13-01T00:00:00Z'])('refuses agreedAt %s', (agreedAt) => {
    const read = () =>
      ComplianceConsentRecord.fromMap({
        privacyPolicyVersion: '1.0.2',
        userAgreementVersion: '1.0.0',
        agreedAt,
      });
    expect(read).toThrow(FormatException);
    expect(read).toThrow('Invalid compliance consent agreedAt value.');
  });

  // The documents are left at their default versions, 1.0.2 and 1.0.0. The case with a leading
  // space shows that versions are not trimmed before they are compared.
  it.each([
    ['1.0.2', '1.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.3', '1.0.0', false],
    [' 1.0.2', '1.0.0', false],
    ['1.0.2', '0.9', false],
  ])('matches the documents for %s / %s: %s', (privacyPolicyVersion, userAgreementVersion, matches) => {
    const record = new ComplianceConsentRecord({
      privacyPolicyVersion,
      userAgreementVersion,
      agreedAt: at('2026-05-22T00:00:00Z'),
    });
    expect(record.matchesDocuments(testComplianceDocuments())).toBe(matches);
  });
});
