import { CapacitorHttp, type HttpResponse as NativeHttpResponse } from '@capacitor/core';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import {
  HttpTimeoutError,
  isHttpAddress,
  isRedirectStatus,
  tooManyRedirectsError,
  unsupportedAddressError,
} from './http_client';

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

/**
 * Waits for a write within its time limit. Past the limit it fails at once but leaves the write
 * running, since it cannot be stopped, and removes its file only once it has ended: removed
 * earlier, the file would be written again, or written on unseen. A write that fails in time
 * has its file removed before the failure is passed on.
 */
export async function writeWithin<T>(
  write: Promise<T>,
  limitMs: number,
  timeoutError: () => Error,
  removeFile: () => Promise<void>,
): Promise<T> {
  const removeQuietly = () => removeFile().catch(() => undefined);
  const late: unique symbol = Symbol('late');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<typeof late>((resolve) => {
    timer = setTimeout(() => resolve(late), limitMs);
  });
  let outcome: T | typeof late;
  try {
    outcome = await Promise.race([write, expired]);
  } catch (error) {
    await removeQuietly();
    throw error;
  } finally {
    clearTimeout(timer);
  }
  if (outcome === late) {
    void write.then(removeQuietly, removeQuietly);
    throw timeoutError();
  }
  return outcome;
}

const fileUriPrefix = 'file://';

function toPath(uri: string): string {
  const path = uri.startsWith(fileUriPrefix) ? decodeURI(uri.slice(fileUriPrefix.length)) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** What the Android file system drives: the file plug-in and the native HTTP client. */
export interface CapacitorFileSystemPlugins {
  readonly files: Pick<
    FilesystemPlugin,
    | 'getUri'
    | 'stat'
    | 'mkdir'
    | 'writeFile'
    | 'appendFile'
    | 'readFile'
    | 'rename'
    | 'deleteFile'
    | 'downloadFile'
    | 'addListener'
  >;
  readonly http: Pick<typeof CapacitorHttp, 'request'>;
}

/** Android: the app's cache directory is its temporary directory; downloads go natively to disk. */
export function createCapacitorFileSystem(
  plugins: CapacitorFileSystemPlugins = { files: Filesystem, http: CapacitorHttp },
): FileSystem {
  const { files } = plugins;
  let cacheDirectory: Promise<string> | null = null;
  const temporaryDirectory = () => {
    cacheDirectory ??= files.getUri({ directory: Directory.Cache, path: '' }).then(
      ({ uri }) => toPath(uri),
      (error: unknown) => {
        cacheDirectory = null;
        throw error;
      },
    );
    return cacheDirectory;
  };
  const createDirectory = async (path: string) => {
    try {
      const { type } = await files.stat({ path: fileUriPrefix + path });
      if (type === 'directory') return;
    } catch {
      // Not there yet.
    }
    await files.mkdir({ path: fileUriPrefix + path, recursive: true });
  };
  const remove = async (path: string) => {
    try {
      await files.deleteFile({ path: fileUriPrefix + path });
    } catch {
      // Not there: nothing to delete.
    }
  };
  return {
    temporaryDirectory,
    createDirectory,
    async writeFileFromStream(path, chunks) {
      const uri = fileUriPrefix + path;
      // The plug-in takes base64 text, so the file is written chunk by chunk rather than held whole.
      await files.writeFile({ path: uri, data: '', encoding: Encoding.UTF8 });
      for await (const chunk of chunks) {
        if (chunk.length > 0) await files.appendFile({ path: uri, data: toBase64(chunk) });
      }
    },
    async rename(from, to) {
      await files.rename({ from: fileUriPrefix + from, to: fileUriPrefix + to });
    },
    remove,
    async probe(path, leadingByteCount) {
      const { size } = await files.stat({ path: fileUriPrefix + path });
      if (size === 0 || leadingByteCount <= 0) return { size, leadingBytes: new Uint8Array(0) };
      const { data } = await files.readFile({
        path: fileUriPrefix + path,
        offset: 0,
        length: leadingByteCount,
      });
      return {
        size,
        leadingBytes: typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer()),
      };
    },
    async downloadFile(url, path, options) {
      const head = await resolveDownloadHead(plugins.http, url, options);
      options.acceptHead(head.head);
      // The plug-in's download takes a path inside one of its directories; without one it
      // means the public downloads folder, which it cannot resolve, and fails.
      const cache = await temporaryDirectory();
      if (!path.startsWith(`${cache}/`)) throw new Error(`Native downloads go into ${cache}, not ${path}`);
      const slash = path.lastIndexOf('/');
      await createDirectory(path.slice(0, slash));
      let announcedBytes: number | null = null;
      const listener = await files.addListener('progress', ({ url: progressUrl, bytes, contentLength }) => {
        if (progressUrl !== head.url) return;
        if (contentLength > 0) announcedBytes = contentLength;
        options.onProgress?.(bytes, contentLength > 0 ? contentLength : null);
      });
      try {
        await writeWithin(
          files.downloadFile({
            url: head.url,
            directory: Directory.Cache,
            path: path.slice(cache.length + 1),
            method: 'GET',
            progress: true,
            // Every redirect was followed and counted above.
            disableRedirects: true,
            connectTimeout: options.headTimeoutMs,
            readTimeout: options.bodyTimeoutMs,
          }),
          options.bodyTimeoutMs,
          () => new HttpTimeoutError('APK download', options.bodyTimeoutMs),
          () => remove(path),
        );
      } finally {
        await listener.remove();
      }
      return { announcedBytes };
    },
  };
}

/**
 * The native download tells neither status nor headers, so the address is first asked with HEAD,
 * one redirect at a time: the redirects are counted and the head is checked before anything is
 * written. A server that does not answer HEAD (405, 501) gets the GET as it is.
 */
async function resolveDownloadHead(
  http: CapacitorFileSystemPlugins['http'],
  url: string,
  options: FileDownloadOptions,
): Promise<{ url: string; head: FileDownloadHead }> {
  let current = url;
  const deadline = Date.now() + options.headTimeoutMs;
  for (let redirects = 0; ; redirects++) {
    if (!isHttpAddress(current)) throw unsupportedAddressError(current);
    const remaining = deadline - Date.now();
    if (remaining <= 0) throw new HttpTimeoutError('HTTP response headers', options.headTimeoutMs);
    const response = await withDeadline(
      http.request({
        url: current,
        method: 'HEAD',
        disableRedirects: true,
        connectTimeout: remaining,
        readTimeout: remaining,
      }),
      remaining,
      options.headTimeoutMs,
    );
    const header = headerReader(response);
    const location = header('location');
    if (isRedirectStatus(response.status) && location !== null) {
      if (redirects >= options.maxRedirects) throw tooManyRedirectsError(options.maxRedirects);
      current = new URL(location, current).href;
      continue;
    }
    if (response.status === 405 || response.status === 501) {
      return { url: current, head: { status: 200, contentType: null, contentLength: null } };
    }
    const length = header('content-length');
    const encoding = (header('content-encoding') ?? '').trim().toLowerCase();
    return {
      url: current,
      head: {
        status: response.status,
        contentType: header('content-type'),
        contentLength:
          length !== null && /^\d+$/.test(length.trim()) && (encoding === '' || encoding === 'identity')
            ? Number(length.trim())
            : null,
      },
    };
  }
}

function headerReader(response: NativeHttpResponse): (name: string) => string | null {
  const headers = new Map<string, string>();
  for (const [name, value] of Object.entries(response.headers ?? {})) headers.set(name.toLowerCase(), value);
  return (name) => headers.get(name) ?? null;
}

function withDeadline<T>(work: Promise<T>, timeoutMs: number, reportedMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpTimeoutError('HTTP response headers', reportedMs)), timeoutMs);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}
