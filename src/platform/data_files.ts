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
export function pickWithInput(doc: Document, accept: string): Promise<PickedFile | null> {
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
