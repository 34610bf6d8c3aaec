import { StateError } from '../frame/update/state_error';
import type { FileSystem } from '../platform/file_system';
import { isHttpAddress, type HttpClientFactory } from '../platform/http_client';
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

/**
 * Downloads the APK into the temporary "app_updates" folder and hands it to the package
 * installer. Proxy error pages (HTML, JSON, any text) are refused before anything is written.
 */
export async function downloadAndInstallApk(
  uri: string,
  fileName: string,
  io: ApkInstallerIo,
  limits: ApkDownloadLimits = {},
): Promise<void> {
  const client = io.http.createClient();
  try {
    if (!isHttpAddress(uri)) throw new StateError(`APK 下载地址不是 http 或 https 地址：${uri}`);
    const fileSystem = io.fileSystem;
    if (fileSystem === null) throw new StateError('当前平台无法保存 APK 文件。');
    const response = await client.get(uri, { headTimeoutMs: limits.headTimeoutMs ?? 30_000 });
    if (response.status < 200 || response.status > 299) {
      throw new StateError(`APK 下载失败：HTTP ${response.status}`);
    }
    if (refusesContentType((response.header('content-type') ?? '').toLowerCase())) {
      throw new StateError('APK 下载代理没有返回 APK 文件流，无法直接安装。');
    }
    const directory = `${await fileSystem.temporaryDirectory()}/${apkUpdatesFolder}`;
    await fileSystem.createDirectory(directory);
    const path = `${directory}/${apkFileNameFor(fileName)}`;
    await fileSystem.writeFileFromStream(
      path,
      response.readBytes({ timeoutMs: limits.bodyTimeoutMs ?? 180_000 }),
    );
    await io.nativeChannels.channel('app_update').invokeMethod('installApk', { path });
  } finally {
    client.close();
  }
}
