import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

export interface TextFileToSave {
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
}

/** A file the user picked; its text is read only when asked for, after its size was looked at. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  /** Rejects with `NotTextFileError` when the bytes are not UTF-8. */
  readText(): Promise<string>;
}

/** A picked file whose bytes are not UTF-8 text: damaged, or not a text file at all. */
export class NotTextFileError extends Error {
  constructor() {
    super('the file is not UTF-8 text');
    this.name = 'NotTextFileError';
  }
}

/** The file's text; a damaged byte refuses the whole file instead of becoming "\uFFFD" in it. */
async function readUtf8Text(file: Blob): Promise<string> {
  const bytes = await file.arrayBuffer();
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new NotTextFileError();
  }
}

/** Files the user saves out of the app or picks to bring in. Calls never throw. */
export interface DataFiles {
  /** True once the file was handed over (a download, or the share sheet on Android). */
  saveTextFile(file: TextFileToSave): Promise<boolean>;
  /** Null when the user picked nothing. */
  pickFile(accept: string): Promise<PickedFile | null>;
}

/** The document's own file chooser: a hidden file input, in browsers and in the Android WebView. */
function pickWithInput(doc: Document, accept: string): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(
        file === null ? null : { name: file.name, size: file.size, readText: () => readUtf8Text(file) },
      );
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    doc.body.append(input);
    input.click();
  });
}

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

/** Android: the file is written to the cache and handed to the share sheet (to Drive, a chat, Files). */
export function createCapacitorDataFiles(doc: Document = globalThis.document): DataFiles {
  return {
    async saveTextFile({ name, text }) {
      try {
        const written = await Filesystem.writeFile({
          path: name,
          data: text,
          directory: Directory.Cache,
          encoding: Encoding.UTF8,
        });
        await Share.share({ title: name, files: [written.uri] });
        return true;
      } catch {
        return false;
      }
    },
    pickFile: (accept) => pickWithInput(doc, accept),
  };
}

/** Keeps saved files in memory and hands out the files a test queued. For tests. */
export class MemoryDataFiles implements DataFiles {
  readonly saved: TextFileToSave[] = [];
  readonly #toPick: Array<{ name: string; text: string } | null> = [];

  /** The next pick gives this file (or, with null, nothing). */
  willPick(file: { name: string; text: string } | null): void {
    this.#toPick.push(file);
  }

  saveTextFile(file: TextFileToSave): Promise<boolean> {
    this.saved.push({ ...file });
    return Promise.resolve(true);
  }

  pickFile(): Promise<PickedFile | null> {
    const file = this.#toPick.shift() ?? null;
    if (file === null) return Promise.resolve(null);
    return Promise.resolve({
      name: file.name,
      size: new TextEncoder().encode(file.text).length,
      readText: () => Promise.resolve(file.text),
    });
  }
}
