/*
 * Builds a pair of documents whose versions a test can choose, while the titles, addresses and
 * date stay fixed.
 */
import { ComplianceDocument } from './compliance_document';
import { ComplianceDocuments } from './compliance_documents';

/** Two small documents with the given versions. For tests. */
export function testComplianceDocuments(
  privacyVersion = '1.0.2',
  agreementVersion = '1.0.0',
): ComplianceDocuments {
  // The content is derived from the title, so the two documents also differ in their text.
  const document = (title: string, version: string, url: string) =>
    new ComplianceDocument({ title, version, effectiveDate: '2026-05-22', content: `${title}\n`, url });
  return new ComplianceDocuments(
    document('隐私政策', privacyVersion, 'http://127.0.0.1:3000/privacy'),
    document('用户协议', agreementVersion, 'http://127.0.0.1:3000/terms'),
  );
}
