import type { DataFiles, PickedFile, TextFileToSave } from '../data_files';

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
