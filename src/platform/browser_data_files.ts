import { pickWithInput, type DataFiles } from './data_files';

/** Browsers: a download of the file, and the file chooser. */
export function createBrowserDataFiles(doc: Document = globalThis.document): DataFiles {
  return {
    saveTextFile({ name, mimeType, text }) {
      try {
        const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
        const link = doc.createElement('a');
        link.href = url;
        link.download = name;
        doc.body.append(link);
        link.click();
        link.remove();
        // The download has taken its copy once the click has been handled.
        setTimeout(() => URL.revokeObjectURL(url), 0);
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
    pickFile: (accept) => pickWithInput(doc, accept),
  };
}
