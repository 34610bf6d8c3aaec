import { Share } from '@capacitor/share';

/** What became of a link handed to the share sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** The system share sheet, or the clipboard where there is none. Calls never throw. */
export interface ShareSheet {
  shareLink(link: { readonly title: string; readonly url: string }): Promise<ShareOutcome>;
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/** Android: the system share sheet. */
export function createCapacitorShareSheet(): ShareSheet {
  return {
    async shareLink({ title, url }) {
      try {
        await Share.share({ title, text: title, url, dialogTitle: title });
        return 'shared';
      } catch (error) {
        // The plug-in rejects with "Share canceled" when the user closes the sheet.
        return error instanceof Error && /cancel/i.test(error.message) ? 'dismissed' : 'failed';
      }
    },
  };
}

/** Browsers: the Web Share API where it exists, the clipboard otherwise. */
export function createBrowserShareSheet(nav: Navigator = globalThis.navigator): ShareSheet {
  return {
    async shareLink({ title, url }) {
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ title, url });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'dismissed';
        }
      }
      try {
        await nav.clipboard.writeText(url);
        return 'copied';
      } catch {
        return 'failed';
      }
    },
  };
}

/** Remembers every link and answers as told. For tests. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: Array<{ title: string; url: string }> = [];

  constructor(private readonly outcome: () => ShareOutcome = () => 'copied') {}

  shareLink(link: { readonly title: string; readonly url: string }): Promise<ShareOutcome> {
    this.shared.push({ ...link });
    return Promise.resolve(this.outcome());
  }
}
