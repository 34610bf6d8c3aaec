/** What became of a link handed to the share sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** A file made on the device, to send from it. */
export interface FileToShare {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/** What became of a file handed to the share sheet: sent, saved as a download, or neither. */
export type FileShareOutcome = 'shared' | 'downloaded' | 'dismissed' | 'failed';

/** The system share sheet, or the clipboard or a download where there is none. Calls never throw. */
export interface ShareSheet {
  shareLink(link: { readonly title: string; readonly url: string }): Promise<ShareOutcome>;
  shareFile(file: FileToShare): Promise<FileShareOutcome>;
}
