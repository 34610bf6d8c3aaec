/*
 * Drives the native download with fake plug-ins and checks the order of its work: HEAD requests
 * follow the redirects, the caller judges the final head, and only then does the file plug-in
 * fetch the body. The fakes record each request and download, so a test can also prove that
 * nothing was downloaded.
 */
import { describe, expect, it } from 'vitest';
import type { HttpOptions, HttpResponse, PluginListenerHandle } from '@capacitor/core';
import type { DownloadFileOptions, ProgressListener } from '@capacitor/filesystem';
import {
  createCapacitorFileSystem,
  type CapacitorFileSystemPlugins,
  type FileDownloadHead,
} from './file_system';
import { HttpNetworkError } from './http_client';

/** Fakes of the file plug-in and the native HTTP client, recording what the download asks of them. */
function nativePlugins(heads: (url: string) => HttpResponse) {
  const asked: HttpOptions[] = [];
  const downloads: DownloadFileOptions[] = [];
  let progress: ProgressListener | null = null;
  const plugins = {
    http: {
      // The comma expression records the request first and then returns the answer chosen for its
      // address.
      request: async (options: HttpOptions) => (asked.push(options), heads(options.url)),
    },
    files: {
      stat: async () => ({ type: 'file', size: 6, ctime: 0, mtime: 0, uri: '', name: '' }),
      mkdir: async () => undefined,
      addListener: async (_: 'progress', listener: ProgressListener): Promise<PluginListenerHandle> => {
        progress = listener;
        // Removing the listener clears the slot, so progress sent after that reaches nobody.
        return { remove: async () => void (progress = null) };
      },
      downloadFile: async (options: DownloadFileOptions) => {
        downloads.push(options);
        // Progress is sent from inside the download call, so a listener added only afterwards
        // would miss both events.
        progress?.({ url: options.url, bytes: 3, contentLength: 6 });
        progress?.({ url: options.url, bytes: 6, contentLength: 6 });
        return { path: options.path };
      },
    },
  } as unknown as CapacitorFileSystemPlugins;
  return { plugins, asked, downloads };
}

const options = (acceptHead: (head: FileDownloadHead) => void = () => undefined) => {
  const progress: Array<[number, number | null]> = [];
  return {
    progress,
    options: {
      maxRedirects: 5,
      headTimeoutMs: 1000,
      bodyTimeoutMs: 1000,
      acceptHead,
      onProgress: (bytes: number, total: number | null) => progress.push([bytes, total]),
    },
  };
};

const apkHead = (url: string): HttpResponse => ({
  status: 200,
  url,
  headers: { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': '6' },
  data: '',
});

describe('the native download', () => {
  it('counts the redirects with HEAD, checks the head, then downloads the final address to disk with progress', async () => {
    const { plugins, asked, downloads } = nativePlugins((url) =>
      url.endsWith('/a') ? { status: 302, url, headers: { location: '/b' }, data: '' } : apkHead(url),
    );
    const heads: FileDownloadHead[] = [];
    const { options: opts, progress } = options((head) => heads.push(head));
    const bytes = await createCapacitorFileSystem(plugins).downloadFile!(
      'https://dl.example/a',
      '/c/x.part',
      opts,
    );
    // With the plug-in's own redirects disabled, each 302 comes back to the code, which can then
    // count it.
    expect(asked.map((r) => [r.method, r.url, r.disableRedirects])).toEqual([
      ['HEAD', 'https://dl.example/a', true],
      ['HEAD', 'https://dl.example/b', true],
    ]);
    expect(heads).toEqual([
      { status: 200, contentType: 'application/vnd.android.package-archive', contentLength: 6 },
    ]);
    // The download starts at the address the HEAD requests ended on, and the plain path /c/x.part
    // is handed over as a file: URL.
    expect(downloads.map((d) => [d.url, d.path, d.progress, d.disableRedirects])).toEqual([
      ['https://dl.example/b', 'file:///c/x.part', true, true],
    ]);
    expect(progress).toEqual([
      [3, 6],
      [6, 6],
    ]);
    expect(bytes).toBe(6);
  });

  it('downloads nothing when the head is refused or a sixth redirect comes', async () => {
    const refused = nativePlugins(apkHead);
    const refusal = createCapacitorFileSystem(refused.plugins).downloadFile!(
      'https://dl.example/a',
      '/c/x.part',
      options(() => {
        // Throwing from `acceptHead` is how a caller refuses a download; the same error has to
        // come out of the returned promise.
        throw new Error('not an APK');
      }).options,
    );
    await expect(refusal).rejects.toThrow('not an APK');
    expect(refused.downloads).toEqual([]);

    // Each answer adds an "x" to the address, so the redirects never end and no address repeats.
    // The header is capitalised here and lower-case in the test above, so both spellings have to
    // be found.
    const looping = nativePlugins((url) => ({
      status: 307,
      url,
      headers: { Location: `${url}x` },
      data: '',
    }));
    await expect(
      createCapacitorFileSystem(looping.plugins).downloadFile!(
        'https://dl.example/a',
        '/c/x.part',
        options().options,
      ),
    ).rejects.toBeInstanceOf(HttpNetworkError);
    // Five redirects are allowed: the first HEAD and five followed ones make six, and the sixth
    // answer, again a redirect, ends the attempt.
    expect(looping.asked).toHaveLength(6);
    expect(looping.downloads).toEqual([]);
  });
});
