import { CapacitorHttp } from '@capacitor/core';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FileDownloadHead, FileDownloadOptions, FileSystem } from './file_system';
import { HttpTimeoutError } from './http_client';
import {
  base64ToBytes,
  bytesToBase64,
  followRedirects,
  headerMap,
  redirectLocation,
  sendNativeRequest,
  TimeLimit,
  type NativeHttp,
} from './http_transport';
import { writeWithin } from './write_within';

const fileUriPrefix = 'file://';

function toPath(uri: string): string {
  const path = uri.startsWith(fileUriPrefix) ? decodeURI(uri.slice(fileUriPrefix.length)) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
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
  readonly http: NativeHttp;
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
        if (chunk.length > 0) await files.appendFile({ path: uri, data: bytesToBase64(chunk) });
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
        leadingBytes:
          typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer()),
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
  http: NativeHttp,
  url: string,
  options: FileDownloadOptions,
): Promise<{ url: string; head: FileDownloadHead }> {
  const limit = new TimeLimit(
    options.headTimeoutMs,
    () => new HttpTimeoutError('HTTP response headers', options.headTimeoutMs),
  );
  const { answer, url: finalUrl } = await followRedirects(
    url,
    options.maxRedirects,
    async (current) => {
      const response = await sendNativeRequest(http, { url: current, method: 'HEAD' }, limit);
      return { status: response.status, headers: headerMap(response.headers) };
    },
    ({ status, headers }) => redirectLocation(status, headers.get('location')),
  );
  if (answer.status === 405 || answer.status === 501) {
    return { url: finalUrl, head: { status: 200, contentType: null, contentLength: null } };
  }
  const header = (name: string) => answer.headers.get(name) ?? null;
  const length = header('content-length');
  const encoding = (header('content-encoding') ?? '').trim().toLowerCase();
  return {
    url: finalUrl,
    head: {
      status: answer.status,
      contentType: header('content-type'),
      contentLength:
        length !== null && /^\d+$/.test(length.trim()) && (encoding === '' || encoding === 'identity')
          ? Number(length.trim())
          : null,
    },
  };
}
