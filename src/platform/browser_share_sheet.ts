import { downloadBlob } from './browser_download';
import type { ShareSheet } from './share_sheet';

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * Browsers: the Web Share API where it exists; otherwise the clipboard for a link and a download
 * for a file.
 */
export function createBrowserShareSheet(
  nav: Navigator = globalThis.navigator,
  doc: Document = globalThis.document,
): ShareSheet {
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
    async shareFile({ name, mimeType, bytes }) {
      try {
        const file = new File([bytes], name, { type: mimeType });
        if (typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
          try {
            await nav.share({ files: [file] });
            return 'shared';
          } catch (error) {
            if (isAbort(error)) return 'dismissed';
            // Refused (the tap's activation may have run out while the file was made): saved instead.
          }
        }
        downloadBlob(doc, file, name);
        return 'downloaded';
      } catch {
        return 'failed';
      }
    },
  };
}
