/** One legal document: what it is called, which version applies from when, its text and its web address. */
export class ComplianceDocument {
  readonly title: string;
  readonly version: string;
  /** Year-month-day with hyphens. */
  readonly effectiveDate: string;
  readonly content: string;
  readonly url: string;

  constructor(fields: {
    title: string;
    version: string;
    effectiveDate: string;
    content: string;
    url: string;
  }) {
    this.title = fields.title;
    this.version = fields.version;
    this.effectiveDate = fields.effectiveDate;
    this.content = fields.content;
    this.url = fields.url;
    Object.freeze(this);
  }
}
