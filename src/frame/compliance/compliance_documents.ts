import { ComplianceDocument } from './compliance_document';

export { ComplianceDocument };

/** The app's two legal documents; wherever both are listed, the privacy policy comes first. */
export class ComplianceDocuments {
  readonly privacyPolicy: ComplianceDocument;
  readonly userAgreement: ComplianceDocument;

  constructor(privacyPolicy: ComplianceDocument, userAgreement: ComplianceDocument) {
    this.privacyPolicy = privacyPolicy;
    this.userAgreement = userAgreement;
    Object.freeze(this);
  }

  get all(): readonly ComplianceDocument[] {
    return [this.privacyPolicy, this.userAgreement];
  }
}
