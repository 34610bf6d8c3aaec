/*
 * Saves text as a browser download and picks files through an input element, both in the given
 * document.
 */
import { downloadBlob } from './browser_download';
import { pickWithInput, type DataFiles } from './data_files';

/** Browsers: a download of the file, and the file chooser. */
export function createBrowserDataFiles(doc: Document = globalThis.document): DataFiles {
  return {
    saveTextFile({ name, mimeType, text }) {
      try {
        downloadBlob(doc, new Blob([text], { type: mimeType }), name);
        // Means the download was started, not that the file was kept.
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
    pickFile: (accept) => pickWithInput(doc, accept),
  };
}
