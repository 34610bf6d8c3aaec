/** The status and headers of a download, before anything of it is written. */
export interface FileDownloadHead {
  readonly status: number;
  /** Null when the server names none. */
  readonly contentType: string | null;
  /** Null when unknown, or when the body arrives compressed and is written decompressed. */
  readonly contentLength: number | null;
}

export interface FileDownloadOptions {
  readonly maxRedirects: number;
  /** For the status and headers, redirects included. */
  readonly headTimeoutMs: number;
  /** For the whole body, once the headers are in. */
  readonly bodyTimeoutMs: number;
  /** Sees the final head before anything is written; throwing refuses the download. */
  readonly acceptHead: (head: FileDownloadHead) => void;
  readonly onProgress?: (receivedBytes: number, totalBytes: number | null) => void;
}

export interface FileDownloadResult {
  /** The length the GET itself announced, where the platform learns it; null when unknown. */
  readonly announcedBytes: number | null;
}

/** A file's size and its first bytes. */
export interface FileProbe {
  readonly size: number;
  /** At most the number asked for; fewer when the file is shorter. */
  readonly leadingBytes: Uint8Array;
}

/** The few file operations the app needs; paths are absolute and use "/". */
export interface FileSystem {
  /** The system's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Creates the directory and any missing parents; an existing directory is fine. */
  createDirectory(path: string): Promise<void>;
  /** Writes the bytes as they arrive, replacing any file of that name. */
  writeFileFromStream(path: string, chunks: AsyncIterable<Uint8Array>): Promise<void>;
  /** Moves a file, replacing any file at the new path. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; one that is not there is fine. */
  remove(path: string): Promise<void>;
  /** The size and the first `leadingByteCount` bytes of a file, without reading the rest. */
  probe(path: string, leadingByteCount: number): Promise<FileProbe>;
  /**
   * Where the platform can download into a file natively (Android), an HTTP GET straight to disk:
   * the body never passes through the page. A download that fails leaves no file behind; one
   * that cannot be cancelled is removed once it has ended.
   */
  readonly downloadFile?: (
    url: string,
    path: string,
    options: FileDownloadOptions,
  ) => Promise<FileDownloadResult>;
}
