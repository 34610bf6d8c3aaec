import { uniqueNowMicroseconds } from '../foundation/date_time';
import { StateError } from '../frame/update/state_error';
import { redactAddress } from '../platform/address_redaction';
import { writeWithin } from '../platform/write_within';
import type { FileDownloadHead, FileDownloadOptions, FileSystem } from '../platform/file_system';
import {
  defaultMaxRedirects,
  HttpTimeoutError,
  type HttpClient,
  type HttpClientFactory,
  type HttpResponse,
} from '../platform/http_client';
import { isHttpAddress } from '../platform/http_transport';
import type { NativeChannels } from '../platform/native_channel';

/** What the download needs of the platform. */
export interface ApkInstallerIo {
  readonly http: HttpClientFactory;
  /** Null where nothing can be saved (a plain browser): the install fails and the caller falls back. */
  readonly fileSystem: FileSystem | null;
  readonly nativeChannels: NativeChannels;
}

export interface ApkDownloadLimits {
  /** For the status and headers. */
  readonly headTimeoutMs?: number;
  /** For the whole body, once the headers are in. */
  readonly bodyTimeoutMs?: number;
  /** Bytes so far, and the whole size when known; only where the platform reports it. */
  readonly onProgress?: (receivedBytes: number, totalBytes: number | null) => void;
}

const apkUpdatesFolder = 'app_updates';

/**
 * Only letters, digits, ".", "_" and "-" are kept, so no name can reach outside the folder; a
 * name of dots alone would still mean the folder or its parent, so its dots go too.
 */
export function apkFileNameFor(fileName: string): string {
  const safe = fileName.replace(/[^A-Za-z0-9._-]/g, '_');
  return /^\.*$/.test(safe) ? safe.replace(/\./g, '_') || '_' : safe;
}

function refusesContentType(contentType: string): boolean {
  return (
    contentType.includes('text/html') ||
    contentType.includes('application/json') ||
    contentType.startsWith('text/')
  );
}

// One download per file at a time: a second tap while one runs joins it instead of appending
// to the same file.
const downloadsInFlight = new WeakMap<FileSystem, Map<string, Promise<void>>>();

/**
 * Downloads the APK into the temporary "app_updates" folder and hands it to the package
 * installer. Proxy error pages (HTML, JSON, any text) are refused before anything is written.
 * The body goes to a temporary name first and gets the file's name only once it is whole.
 */
export function downloadAndInstallApk(
  uri: string,
  fileName: string,
  io: ApkInstallerIo,
  limits: ApkDownloadLimits = {},
): Promise<void> {
  const fileSystem = io.fileSystem;
  if (fileSystem === null) return downloadAndInstall(uri, fileName, io, limits);
  let running = downloadsInFlight.get(fileSystem);
  if (running === undefined) {
    running = new Map();
    downloadsInFlight.set(fileSystem, running);
  }
  const name = apkFileNameFor(fileName);
  const joined = running.get(name);
  if (joined !== undefined) return joined;
  const download = downloadAndInstall(uri, fileName, io, limits).finally(() => running.delete(name));
  running.set(name, download);
  return download;
}

async function downloadAndInstall(
  uri: string,
  fileName: string,
  io: ApkInstallerIo,
  limits: ApkDownloadLimits,
): Promise<void> {
  const client = io.http.createClient();
  try {
    if (!isHttpAddress(uri)) {
      throw new StateError(`APK 下载地址不是 http 或 https 地址：${redactAddress(uri)}`);
    }
    const fileSystem = io.fileSystem;
    if (fileSystem === null) throw new StateError('当前平台无法保存 APK 文件。');
    const headTimeoutMs = limits.headTimeoutMs ?? 30_000;
    const bodyTimeoutMs = limits.bodyTimeoutMs ?? 180_000;
    const directory = `${await fileSystem.temporaryDirectory()}/${apkUpdatesFolder}`;
    const path = `${directory}/${apkFileNameFor(fileName)}`;
    const partPath = `${path}.${uniqueNowMicroseconds()}.part`;
    let headBytes: number | null = null;
    const acceptHead = (head: FileDownloadHead) => {
      if (head.status < 200 || head.status > 299) throw new StateError(`APK 下载失败：HTTP ${head.status}`);
      if (refusesContentType((head.contentType ?? '').toLowerCase())) {
        throw new StateError('APK 下载代理没有返回 APK 文件流，无法直接安装。');
      }
      headBytes = head.contentLength;
    };
    const download = { headTimeoutMs, bodyTimeoutMs, maxRedirects: defaultMaxRedirects, acceptHead };
    // Both ways remove what they wrote when they fail; past the time limit, once nothing writes.
    const announcedBytes =
      fileSystem.downloadFile !== undefined
        ? ((await fileSystem.downloadFile(uri, partPath, { ...download, onProgress: limits.onProgress }))
            .announcedBytes ?? headBytes)
        : await streamToFile(client, uri, partPath, fileSystem, directory, download);
    try {
      await checkApkFile(fileSystem, partPath, announcedBytes);
      await fileSystem.rename(partPath, path);
    } catch (error) {
      await fileSystem.remove(partPath).catch(() => undefined);
      throw error;
    }
    await io.nativeChannels.channel('app_update').invokeMethod('installApk', { path });
  } finally {
    client.close();
  }
}

/**
 * The native download checks a HEAD answer, which need not be what the GET then wrote, and a
 * server that refuses HEAD is not checked at all: so the file itself must have the announced
 * length and start as every APK does, as a ZIP archive.
 */
async function checkApkFile(fileSystem: FileSystem, path: string, announcedBytes: number | null) {
  const { size, leadingBytes } = await fileSystem.probe(path, zipSignature.length);
  if (announcedBytes !== null && size !== announcedBytes) {
    throw new StateError(`APK 下载不完整：收到 ${size} 字节，应为 ${announcedBytes} 字节。`);
  }
  if (!zipSignature.every((byte, i) => leadingBytes[i] === byte)) {
    throw new StateError('下载的文件不是 APK 安装包，无法安装。');
  }
}

const zipSignature = [0x50, 0x4b, 0x03, 0x04];

/**
 * The fetch path: the body is written as it arrives, within one time limit whatever is slow.
 * Resolves with the length the response announced, null when unknown.
 */
async function streamToFile(
  client: HttpClient,
  uri: string,
  partPath: string,
  fileSystem: FileSystem,
  directory: string,
  download: Pick<FileDownloadOptions, 'headTimeoutMs' | 'bodyTimeoutMs' | 'maxRedirects' | 'acceptHead'>,
): Promise<number | null> {
  const response = await client.get(uri, {
    headTimeoutMs: download.headTimeoutMs,
    maxRedirects: download.maxRedirects,
  });
  const announcedBytes = plainContentLength(response);
  download.acceptHead({
    status: response.status,
    contentType: response.header('content-type'),
    contentLength: announcedBytes,
  });
  await fileSystem.createDirectory(directory);
  // The reader checks its limit only between chunks; a writer that stalls is given up here, and
  // closing the client afterwards cancels the body.
  await writeWithin(
    fileSystem.writeFileFromStream(partPath, response.readBytes({ timeoutMs: download.bodyTimeoutMs })),
    download.bodyTimeoutMs,
    () => new HttpTimeoutError('APK download', download.bodyTimeoutMs),
    () => fileSystem.remove(partPath),
  );
  return announcedBytes;
}

/** The length the written file must have: none when absent, unreadable or for a compressed body. */
function plainContentLength(response: HttpResponse): number | null {
  const encoding = (response.header('content-encoding') ?? 'identity').trim().toLowerCase();
  if (encoding !== 'identity' && encoding !== '') return null;
  const text = response.header('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}
