/** What became of a link handed to the share sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** The system share sheet, or the clipboard where there is none. Calls never throw. */
export interface ShareSheet {
  shareLink(link: { readonly title: string; readonly url: string }): Promise<ShareOutcome>;
}
