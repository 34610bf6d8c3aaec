import type { ShareSheet } from './share_sheet';

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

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
