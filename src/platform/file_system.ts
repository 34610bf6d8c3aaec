/** The few file operations the app needs; paths are absolute and use "/". */
export interface FileSystem {
  /** The system's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Creates the directory and any missing parents; an existing directory is fine. */
  createDirectory(path: string): Promise<void>;
  /** Writes the bytes as they arrive, replacing any file of that name. */
  writeFileFromStream(path: string, chunks: AsyncIterable<Uint8Array>): Promise<void>;
}
