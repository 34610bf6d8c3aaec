/*
 * Keeps links and files in separate lists, then calls a function the test may supply for the
 * outcome, so answers can differ between calls.
 */
import type { FileShareOutcome, FileToShare, ShareOutcome, ShareSheet } from '../share_sheet';

/** Remembers every link and file and answers as told. For tests. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: Array<{ title: string; url: string }> = [];
  readonly files: FileToShare[] = [];

  constructor(
    private readonly outcome: () => ShareOutcome = () => 'copied',
    private readonly fileOutcome: () => FileShareOutcome = () => 'shared',
  ) {}

  shareLink(link: { readonly title: string; readonly url: string }): Promise<ShareOutcome> {
    // A copy, so later changes to the caller's object do not alter the record.
    this.shared.push({ ...link });
    return Promise.resolve(this.outcome());
  }

  shareFile(file: FileToShare): Promise<FileShareOutcome> {
    this.files.push(file);
    return Promise.resolve(this.fileOutcome());
  }
}
