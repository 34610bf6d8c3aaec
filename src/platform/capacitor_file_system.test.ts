// @vitest-environment node
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpOptions, HttpResponse, PluginListenerHandle } from '@capacitor/core';
import type { DownloadFileOptions, ProgressListener } from '@capacitor/filesystem';
import { createCapacitorFileSystem, type CapacitorFileSystemPlugins } from './capacitor_file_system';
import type { FileDownloadHead } from './file_system';
import { AndroidPluginsFake } from './testing/android_plugins_fake';
import { HttpNetworkError, HttpTimeoutError } from './http_client';
import {
  startTestHttpServer,
  type TestHttpServer,
  type TestRequestHandler,
} from './testing/test_http_server';

/** Fakes of the file plug-in and the native HTTP client, recording what the download asks of them. */
function nativePlugins(heads: (url: string) => HttpResponse) {
  // Every HTTP request lands here in call order, so a test can compare the whole redirect chain.
  const asked: HttpOptions[] = [];
  const downloads: DownloadFileOptions[] = [];
  // Holds one listener at a time: addListener sets it and the handle's remove clears it, so
  // downloads report progress only while a listener is registered.
  let progress: ProgressListener | null = null;
  const plugins = {
    http: {
      // The comma expression records the request before the head for its address is made and
      // returned.
      request: async (options: HttpOptions) => (asked.push(options), heads(options.url)),
    },
    files: {
      getUri: async () => ({ uri: 'file:///c' }),
      // A type other than 'directory' keeps createDirectory from returning early, so it goes on to
      // mkdir.
      stat: async () => ({ type: 'file', size: 6, ctime: 0, mtime: 0, uri: '', name: '' }),
      mkdir: async () => undefined,
      addListener: async (_: 'progress', listener: ProgressListener): Promise<PluginListenerHandle> => {
        progress = listener;
        return { remove: async () => void (progress = null) };
      },
      downloadFile: async (options: DownloadFileOptions) => {
        downloads.push(options);
        // Both events carry the requested address, because the file system ignores progress whose
        // url differs from the address it downloads.
        progress?.({ url: options.url, bytes: 3, contentLength: 6 });
        progress?.({ url: options.url, bytes: 6, contentLength: 6 });
        return { path: options.path };
      },
    },
  } as unknown as CapacitorFileSystemPlugins;
  return { plugins, asked, downloads };
}

/**
 * Pairs the download limits with a recorder: each onProgress call appends [bytes, total] to the
 * returned array. Without an argument, any head is accepted.
 */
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

/**
 * Header names are in mixed case and the length is text, so a contentLength of 6 needs both a
 * case-blind lookup and number parsing.
 */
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
    const result = await createCapacitorFileSystem(plugins).downloadFile!(
      'https://dl.example/a',
      '/c/x.part',
      opts,
    );
    expect(asked.map((r) => [r.method, r.url, r.disableRedirects])).toEqual([
      ['HEAD', 'https://dl.example/a', true],
      ['HEAD', 'https://dl.example/b', true],
    ]);
    // acceptHead sees the final 200 head alone; the 302 before it is not passed on.
    expect(heads).toEqual([
      { status: 200, contentType: 'application/vnd.android.package-archive', contentLength: 6 },
    ]);
    // The path loses its /c/ prefix because the plug-in takes it relative to the CACHE directory.
    expect(downloads.map((d) => [d.url, d.directory, d.path, d.progress, d.disableRedirects])).toEqual([
      ['https://dl.example/b', 'CACHE', 'x.part', true, true],
    ]);
    expect(progress).toEqual([
      [3, 6],
      [6, 6],
    ]);
    // This 6 comes from the contentLength of the progress events, not from the HEAD answer.
    expect(result).toEqual({ announcedBytes: 6 });
  });

  it('downloads nothing when the head is refused or a sixth redirect comes', async () => {
    const refused = nativePlugins(apkHead);
    const refusal = createCapacitorFileSystem(refused.plugins).downloadFile!(
      'https://dl.example/a',
      '/c/x.part',
      options(() => {
        // acceptHead runs before any directory or file is touched, so its error rejects
        // downloadFile unchanged and no download starts.
        throw new Error('not an APK');
      }).options,
    );
    await expect(refusal).rejects.toThrow('not an APK');
    expect(refused.downloads).toEqual([]);

    // Each answer redirects to its own address plus one more x, so the chain has no end and
    // repeats no address.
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
    // The first request and five followed redirects make six; the sixth 307 exceeds maxRedirects
    // and is not followed.
    expect(looping.asked).toHaveLength(6);
    expect(looping.downloads).toEqual([]);
  });
});

describe('the native download, as the Android plug-in runs it', () => {
  let server: TestHttpServer | undefined;
  let root: string | undefined;
  afterEach(async () => {
    await server?.close();
    if (root !== undefined) await rm(root, { recursive: true, force: true });
  });

  // Starts a real local server and puts the plug-in fake on a new directory, leaving both in the
  // shared variables for afterEach. The app_updates folder is not created here, since downloadFile
  // has to do that.
  async function android(handler: TestRequestHandler) {
    root = await mkdtemp(join(tmpdir(), 'quenmo-android-'));
    server = await startTestHttpServer(handler);
    const fake = new AndroidPluginsFake(root);
    const files = createCapacitorFileSystem(fake);
    const folder = `${await files.temporaryDirectory()}/app_updates`;
    return { fake, files, folder, url: `${server.url}/app.apk` };
  }

  it('writes into the cache directory and reports the length the GET announced', async () => {
    const { files, folder, url } = await android((request, response) => {
      response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': '6' });
      // An answer to HEAD carries no body, so it gets the headers alone and the GET gets the six
      // bytes.
      response.end(request.method === 'HEAD' ? undefined : 'PK-apk');
    });
    const { options: limits } = options();
    const result = await files.downloadFile!(url, `${folder}/x.part`, {
      ...limits,
      headTimeoutMs: 30_000,
      bodyTimeoutMs: 30_000,
    });
    expect(result).toEqual({ announcedBytes: 6 });
    expect(await readFile(`${folder}/x.part`, 'utf8')).toBe('PK-apk');
    // The size covers the whole file while the bytes stop at the requested four: 'PK-a' out of
    // 'PK-apk'.
    await expect(files.probe(`${folder}/x.part`, 4)).resolves.toEqual({
      size: 6,
      leadingBytes: new TextEncoder().encode('PK-a'),
    });
  });

  it('past the time limit, leaves the file to the download it cannot cancel and removes it once that ends', async () => {
    // The promise executor runs at once, so release is already the real resolve function when the
    // handler is set up.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { fake, files, folder, url } = await android(async (request, response) => {
      response.writeHead(200, { 'content-type': 'application/octet-stream' });
      // HEAD is answered in full, so the head check passes and the time runs out during the body.
      if (request.method === 'HEAD') return void response.end();
      response.write('PK');
      await held;
      response.end('-apk');
    });
    const { options: limits } = options();
    const path = `${folder}/x.part`;
    await expect(
      files.downloadFile!(url, path, { ...limits, headTimeoutMs: 30_000, bodyTimeoutMs: 100 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
    // No delete yet: the download is still running and could write to the file again.
    expect(fake.events).toEqual([`download app_updates/x.part`]);
    release();
    // The removal happens after downloadFile has already rejected, so the test has to wait for its
    // event.
    await fake.until(`delete ${path}`);
    expect(fake.events).toEqual([
      `download app_updates/x.part`,
      `downloaded app_updates/x.part`,
      `delete ${path}`,
    ]);
    expect(await readdir(folder)).toEqual([]);
  });
});
