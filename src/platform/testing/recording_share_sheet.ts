import type { ShareOutcome, ShareSheet } from '../share_sheet';

/** Remembers every link and answers as told. For tests. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: Array<{ title: string; url: string }> = [];

  constructor(private readonly outcome: () => ShareOutcome = () => 'copied') {}

  shareLink(link: { readonly title: string; readonly url: string }): Promise<ShareOutcome> {
    this.shared.push({ ...link });
    return Promise.resolve(this.outcome());
  }
}
