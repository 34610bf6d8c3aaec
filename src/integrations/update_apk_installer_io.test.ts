// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { mkdtemp, readdir, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFetchHttpClientFactory } from '../platform/fetch_http_client';
import { HttpTimeoutError, type HttpClientFactory } from '../platform/http_client';
import { AndroidPluginsFake } from '../platform/testing/android_plugins_fake';
import { createCapacitorFileSystem } from '../platform/capacitor_file_system';
import type { FileSystem } from '../platform/file_system';
import { RecordingNativeChannels, type NativeHandler } from '../platform/testing/recording_native_channels';
import { createNodeFileSystem } from '../platform/node_file_system';
import {
  startTestHttpServer,
  type TestHttpServer,
  type TestRequestHandler,
} from '../platform/testing/test_http_server';
import { apkFileNameFor, downloadAndInstallApk, type ApkDownloadLimits } from './update_apk_installer_io';

/**
 * Shared by the tests below. The folder is new for each test, while the server is assigned only by
 * tests that serve something over HTTP.
 */
let server: TestHttpServer;
let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'quenmo-apk-'));
});
afterEach(async () => {
  // The optional call covers a test that runs before any server was started.
  await server?.close();
  await rm(folder, { recursive: true, force: true });
});

/** The fetch client, counting how many clients were made and closed. */
function countingHttp() {
  // The tests compare these two numbers to show that the client is closed on success and on
  // failure alike. Requests still go through the real fetch client.
  const counts = { created: 0, closed: 0 };
  const inner = createFetchHttpClientFactory();
  const http: HttpClientFactory = {
    createClient() {
      counts.created += 1;
      const client = inner.createClient();
      return {
        get: (url, options) => client.get(url, options),
        close: () => {
          counts.closed += 1;
          client.close();
        },
      };
    },
  };
  return { http, counts };
}

/**
 * Starts the server and the download, but hands the running promise back inside an object. An
 * async function that returned the promise itself would adopt it, so a rejection would already
 * surface at "await download(...)" and the test could not look at the counts and channel calls
 * beside it.
 */
async function download(
  handler: TestRequestHandler,
  options: { fileName?: string; path?: string; installer?: NativeHandler; limits?: ApkDownloadLimits } = {},
) {
  server = await startTestHttpServer(handler);
  const { http, counts } = countingHttp();
  // The default handler accepts the install call and returns null; a test passes its own to make
  // the installer fail.
  const channels = new RecordingNativeChannels({ app_update: options.installer ?? (() => null) });
  const io = { http, fileSystem: createNodeFileSystem(folder), nativeChannels: channels };
  const result = downloadAndInstallApk(
    `${server.url}${options.path ?? '/app.apk'}`,
    options.fileName ?? 'app-1.1.0+5.apk',
    io,
    options.limits,
  );
  return { result, counts, channels };
}

/**
 * The default body opens with the four signature bytes checkApkFile looks for (0x50, 0x4b, 0x03,
 * 0x04). A null content type sends no such header at all, not an empty one.
 */
const apk =
  (contentType: string | null, body: Buffer | string = 'PK\u0003\u0004apk'): TestRequestHandler =>
  (_, response) => {
    response.writeHead(200, contentType === null ? {} : { 'content-type': contentType }).end(body);
  };

const apkFolder = () => join(folder, 'app_updates');

describe('downloadAndInstallApk', () => {
  it('streams the body into app_updates, overwriting an older file, and hands the path to the installer', async () => {
    await mkdir(apkFolder());
    // At 28 bytes this is longer than the 9 bytes served below, so any remainder of the old
    // content would break the exact comparison.
    await writeFile(join(apkFolder(), 'app-1.1.0_5.apk'), 'an older and longer download');
    // Two writes 20 ms apart and no Content-Length: the installer then knows no announced size and
    // checks the signature alone.
    const chunked: TestRequestHandler = (_, response) => {
      response.writeHead(200, { 'content-type': 'application/vnd.android.package-archive' });
      response.write('PK\u0003\u0004');
      setTimeout(() => response.end('-rest'), 20);
    };
    const { result, counts, channels } = await download(chunked);
    await result;
    // Joined with "/" as the installer does it, because the channel argument is compared as an
    // exact string. The "+" of the requested name has become "_".
    const path = `${folder}/app_updates/app-1.1.0_5.apk`;
    expect(await readFile(path, 'utf8')).toBe('PK\u0003\u0004-rest');
    expect(channels.calls).toEqual([{ channel: 'app_update', method: 'installApk', args: { path } }]);
    expect(counts).toEqual({ created: 1, closed: 1 });
  });

  // The installer works from a list of refused types, so anything else passes. A missing header is
  // treated as an empty string, which matches none of the refusals.
  it.each(['application/vnd.android.package-archive', 'application/octet-stream', 'APPLICATION/ZIP', null])(
    'accepts the content type %s',
    async (contentType) => {
      const { result } = await download(apk(contentType));
      await expect(result).resolves.toBeUndefined();
    },
  );

  // "TEXT/CSV" is caught only because the type is lower-cased before the comparison. The last
  // entry neither starts with "text/" nor contains "application/json", so it is the search for
  // "text/html" anywhere in the value that refuses it.
  it.each([
    ['text/html; charset=utf-8'],
    ['application/json'],
    ['text/plain'],
    ['TEXT/CSV'],
    ['application/problem+json, text/html'],
  ])('refuses %s before writing anything', async (contentType) => {
    const { result, counts, channels } = await download(apk(contentType, '<h1>proxy error</h1>'));
    await expect(result).rejects.toSatisfy(
      (e) => String(e) === 'Bad state: APK 下载代理没有返回 APK 文件流，无法直接安装。',
    );
    // Not even app_updates exists: acceptHead throws before streamToFile creates the directory.
    expect(await readdir(folder)).toEqual([]);
    expect(channels.calls).toEqual([]);
    expect(counts.closed).toBe(1);
  });

  // The status is checked ahead of the content type, so the message names the HTTP code although
  // these answers carry no type either.
  it.each([403, 404, 500])('refuses status %i before writing anything', async (status) => {
    const { result, counts } = await download((_, response) => {
      response.writeHead(status).end();
    });
    await expect(result).rejects.toSatisfy((e) => String(e) === `Bad state: APK 下载失败：HTTP ${status}`);
    expect(await readdir(folder)).toEqual([]);
    expect(counts.closed).toBe(1);
  });

  it('follows a redirect to the file', async () => {
    const { result } = await download((request, response) => {
      if (request.url === '/app.apk') response.writeHead(302, { location: '/files/real.apk' }).end();
      else apk('application/octet-stream')(request, response);
    });
    await result;
    // The saved name comes from the fileName argument; the "real.apk" of the redirect target has
    // no influence on it.
    expect(await readdir(apkFolder())).toEqual(['app-1.1.0_5.apk']);
  });

  // The last address is relative and so has no scheme. All of them are turned down before the file
  // system or the network is touched.
  it.each([
    'file:///etc/passwd',
    'ftp://example.com/app.apk',
    'javascript:alert(1)',
    'content://downloads/1',
    '/app.apk',
  ])('downloads nothing from %s', async (uri) => {
    const { http, counts } = countingHttp();
    const channels = new RecordingNativeChannels({ app_update: () => null });
    const io = { http, fileSystem: createNodeFileSystem(folder), nativeChannels: channels };
    await expect(downloadAndInstallApk(uri, 'app.apk', io)).rejects.toSatisfy((e) =>
      String(e).startsWith('Bad state: '),
    );
    expect(await readdir(folder)).toEqual([]);
    // The client is created before the address is checked, so one is counted even here, and the
    // finally block has to close it.
    expect(counts).toEqual({ created: 1, closed: 1 });
  });

  it('passes the installer error on, closes the client and keeps the file', async () => {
    const { result, counts } = await download(apk('application/octet-stream'), {
      // Thrown after the rename to the final name, outside the block that removes the temporary
      // file. That is why the complete download stays on disk.
      installer: () => {
        throw new Error('installer refused');
      },
    });
    await expect(result).rejects.toThrow('installer refused');
    expect(counts.closed).toBe(1);
    expect(await readdir(apkFolder())).toEqual(['app-1.1.0_5.apk']);
  });

  // Each case shortens one limit and leaves the other at its default of 30 or 180 seconds, so the
  // 100 ms limit is the one that runs out. The first handler never answers.
  it.each([
    ['the headers', { headTimeoutMs: 100 }, () => undefined],
    [
      'the body',
      { bodyTimeoutMs: 100 },
      (_: unknown, response: ServerResponse) => {
        // The headers arrive in time, which satisfies the head limit; two bytes follow and then
        // nothing, so the body limit has to end the wait.
        response.writeHead(200, { 'content-type': 'application/octet-stream' });
        response.write('PK');
      },
    ],
  ])('gives up when %s take too long', async (_, limits, handler) => {
    const { result, counts, channels } = await download(handler, { limits });
    await expect(result).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(channels.calls).toEqual([]);
    expect(counts.closed).toBe(1);
  });

  // The address passes the http(s) check, so the rejection comes from the null file system, before
  // any request is made. This path also skips the map of running downloads, which is keyed by the
  // file system object.
  it('fails where the platform has no file system', async () => {
    const { http, counts } = countingHttp();
    const io = { http, fileSystem: null, nativeChannels: new RecordingNativeChannels() };
    await expect(downloadAndInstallApk('https://dl.example/app.apk', 'app.apk', io)).rejects.toSatisfy((e) =>
      String(e).startsWith('Bad state: '),
    );
    expect(counts.closed).toBe(1);
  });
});

describe('downloadAndInstallApk, one file at a time', () => {
  it('lets a second tap join the download that runs: one request, one whole file, one install', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server = await startTestHttpServer(async (_, response) => {
      // Eight bytes are announced and sent: four of signature and the four of "-apk".
      response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': '8' });
      response.write('PK\u0003\u0004');
      await held;
      response.end('-apk');
    });
    const channels = new RecordingNativeChannels({ app_update: () => null });
    const io = {
      http: createFetchHttpClientFactory(),
      fileSystem: createNodeFileSystem(folder),
      nativeChannels: channels,
    };
    const first = downloadAndInstallApk(`${server.url}/app.apk`, 'app-1.1.0+5.apk', io);
    // Both calls run in the same tick with the same file system object and the same cleaned name,
    // which together are the key of a running download. The first call has stored its promise
    // before it returns, so this one gets that same promise.
    const second = downloadAndInstallApk(`${server.url}/app.apk`, 'app-1.1.0+5.apk', io);
    release();
    await Promise.all([first, second]);
    expect(server.requests).toEqual(['/app.apk']);
    expect(await readFile(join(apkFolder(), 'app-1.1.0_5.apk'), 'utf8')).toBe('PK\u0003\u0004-apk');
    // The exact listing also proves that no ".part" file is left over.
    expect(await readdir(apkFolder())).toEqual(['app-1.1.0_5.apk']);
    expect(channels.calls).toHaveLength(1);
  });

  it('leaves an earlier complete file alone when a download breaks off, and no partial file behind', async () => {
    await mkdir(apkFolder());
    await writeFile(join(apkFolder(), 'app-1.1.0_5.apk'), 'an earlier complete download');
    const { result, channels } = await download((_, response) => {
      response.writeHead(200, { 'content-type': 'application/octet-stream' });
      // Destroying the response in the write callback lets the headers and the first chunk go out
      // before the connection breaks, so the failure falls into the body, after the head was
      // accepted.
      response.write('PK', () => response.destroy());
    });
    // No message is expected, since the error comes from the HTTP stack and not from the
    // installer. The old file survives because only the final rename would replace it.
    await expect(result).rejects.toThrow();
    expect(await readdir(apkFolder())).toEqual(['app-1.1.0_5.apk']);
    expect(await readFile(join(apkFolder(), 'app-1.1.0_5.apk'), 'utf8')).toBe('an earlier complete download');
    expect(channels.calls).toEqual([]);
  });

  it('fails when the body is shorter than its Content-Length, installing nothing', async () => {
    // A client that does not hold the server to its Content-Length, as some native stacks do not.
    const http: HttpClientFactory = {
      createClient: () => ({
        close: () => undefined,
        get: async (url) => ({
          status: 200,
          url,
          // Names are looked up exactly as the installer asks for them, in lower case.
          // "content-encoding" yields null, which counts as uncompressed, so the length of 10 is
          // held against the file.
          header: (name) =>
            ({ 'content-length': '10', 'content-type': 'application/octet-stream' })[name] ?? null,
          readText: async () => '',
          async *readBytes() {
            // Three bytes where ten were announced. They are no ZIP signature either, but the size
            // is compared first, so the expected message speaks of the length.
            yield new TextEncoder().encode('PK-');
          },
        }),
      }),
    };
    const channels = new RecordingNativeChannels({ app_update: () => null });
    const io = { http, fileSystem: createNodeFileSystem(folder), nativeChannels: channels };
    await expect(downloadAndInstallApk('https://dl.example/app.apk', 'app.apk', io)).rejects.toSatisfy(
      (e) => String(e) === 'Bad state: APK 下载不完整：收到 3 字节，应为 10 字节。',
    );
    // The directory was created and the temporary file in it removed again after the failed check.
    expect(await readdir(apkFolder())).toEqual([]);
    expect(channels.calls).toEqual([]);
  });

  it('ends at the body limit although the file writer, not the network, is the slow side', async () => {
    const stalled: FileSystem = {
      ...createNodeFileSystem(folder),
      // Never settles and never reads the stream, so the time check inside the reader cannot fire.
      // Only the timer around the writer can end this download, after 100 ms.
      writeFileFromStream: () => new Promise(() => {}),
    };
    server = await startTestHttpServer(apk('application/octet-stream'));
    const { http, counts } = countingHttp();
    const channels = new RecordingNativeChannels({ app_update: () => null });
    const io = { http, fileSystem: stalled, nativeChannels: channels };
    await expect(
      downloadAndInstallApk(`${server.url}/app.apk`, 'app.apk', io, { bodyTimeoutMs: 100 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(channels.calls).toEqual([]);
    expect(counts.closed).toBe(1);
  });

  it('uses the platform download where there is one, without the HTTP client', async () => {
    const asked: Array<[string, string]> = [];
    const nativeFiles: FileSystem = {
      ...createNodeFileSystem(folder),
      async downloadFile(url, path, options) {
        asked.push([url, path]);
        // The platform download must report the head itself. The length of 5 is remembered by
        // acceptHead and matches the five bytes written below.
        options.acceptHead({ status: 200, contentType: 'application/octet-stream', contentLength: 5 });
        // On this path the installer does not create the directory; the platform download has to.
        await mkdir(apkFolder(), { recursive: true });
        await writeFile(path, 'PK\u0003\u0004-');
        // With null here the installer falls back to the length from the head, so the size check
        // still runs against 5.
        return { announcedBytes: null };
      },
    };
    const { http, counts } = countingHttp();
    const channels = new RecordingNativeChannels({ app_update: () => null });
    const io = { http, fileSystem: nativeFiles, nativeChannels: channels };
    await downloadAndInstallApk('https://dl.example/app.apk', 'app-1.1.0+5.apk', io);
    const path = `${folder}/app_updates/app-1.1.0_5.apk`;
    // The platform download is given the temporary name, the final one plus a numeric stamp and
    // ".part"; the installer is given the final name, after the rename.
    expect(asked).toEqual([
      ['https://dl.example/app.apk', expect.stringMatching(/app-1\.1\.0_5\.apk\.\d+\.part$/)],
    ]);
    expect(await readdir(apkFolder())).toEqual(['app-1.1.0_5.apk']);
    expect(channels.calls).toEqual([{ channel: 'app_update', method: 'installApk', args: { path } }]);
    // A client is created before the platform download is chosen, so the check is that none stays
    // open, not that none was made.
    expect(counts.created - counts.closed).toBe(0);
  });
});

describe('downloadAndInstallApk, the file itself checked', () => {
  const notApk = '<html>proxy login</html>';

  /** Answers HEAD and GET apart, as servers and proxies may. */
  const answers =
    (head: (response: ServerResponse) => void, get: (response: ServerResponse) => void): TestRequestHandler =>
    (request, response) =>
      request.method === 'HEAD' ? head(response) : get(response);
  const octets = (body: string) => (response: ServerResponse) =>
    void response.writeHead(200, { 'content-type': 'application/octet-stream' }).end(body);
  const refusesHead = (response: ServerResponse) => void response.writeHead(405).end();

  /** The Android file system over the plug-ins as their Android sources behave. */
  async function onAndroid(handler: TestRequestHandler) {
    server = await startTestHttpServer(handler);
    const fake = new AndroidPluginsFake(folder);
    const fileSystem = createCapacitorFileSystem(fake);
    // Hides the outer apkFolder function on purpose of this setup: the path hangs on the temporary
    // directory that the Capacitor file system reports.
    const apkFolder = `${await fileSystem.temporaryDirectory()}/app_updates`;
    await mkdir(apkFolder, { recursive: true });
    // The earlier file has a valid signature too, so only its text tells whether it was replaced
    // or kept.
    await writeFile(`${apkFolder}/app-1.1.0_5.apk`, 'PK\u0003\u0004 an earlier complete download');
    const { http, counts } = countingHttp();
    const channels = new RecordingNativeChannels({ app_update: () => null });
    const io = { http, fileSystem, nativeChannels: channels };
    const result = downloadAndInstallApk(`${server.url}/app.apk`, 'app-1.1.0+5.apk', io);
    return { result, channels, counts, apkFolder, path: `${apkFolder}/app-1.1.0_5.apk` };
  }

  it.each([
    ['a server that answers HEAD', answers(octets(''), octets('PK\u0003\u0004new'))],
    ['a server that refuses HEAD', answers(refusesHead, octets('PK\u0003\u0004new'))],
  ])(
    'on Android, downloads natively from %s and installs it over the earlier file, renamed as the plug-in renames',
    async (_, handler) => {
      const { result, channels, counts, apkFolder, path } = await onAndroid(handler);
      await result;
      // Replaced by the rename, once the new file has passed the check.
      expect(await readFile(path, 'utf8')).toBe('PK\u0003\u0004new');
      expect(await readdir(apkFolder)).toEqual(['app-1.1.0_5.apk']);
      expect(channels.calls).toEqual([{ channel: 'app_update', method: 'installApk', args: { path } }]);
      expect(counts).toEqual({ created: 1, closed: 1 });
    },
  );

  it.each([
    ['HEAD announced an APK', answers(octets(''), octets(notApk))],
    ['the server refused HEAD', answers(refusesHead, octets(notApk))],
  ])('on Android, installs nothing when the GET wrote no APK although %s', async (_, handler) => {
    const { result, channels, apkFolder, path } = await onAndroid(handler);
    await expect(result).rejects.toSatisfy(
      (e) => String(e) === 'Bad state: 下载的文件不是 APK 安装包，无法安装。',
    );
    expect(channels.calls).toEqual([]);
    // The signature check fails before the rename, so the temporary file is removed and the
    // earlier download keeps its name and content.
    expect(await readdir(apkFolder)).toEqual(['app-1.1.0_5.apk']);
    expect(await readFile(path, 'utf8')).toBe('PK\u0003\u0004 an earlier complete download');
  });

  it('installs nothing from a stream that is not a ZIP archive, whatever its content type', async () => {
    // The content type is the proper one for an APK and no length is announced, which leaves the
    // first bytes as the only ground for refusal.
    const { result, channels } = await download(apk('application/vnd.android.package-archive', notApk));
    await expect(result).rejects.toSatisfy(
      (e) => String(e) === 'Bad state: 下载的文件不是 APK 安装包，无法安装。',
    );
    expect(channels.calls).toEqual([]);
    expect(await readdir(apkFolder())).toEqual([]);
  });
});

describe('apkFileNameFor', () => {
  // Each character outside the kept set turns into one "_": in the last entry the backslash,
  // slash, colon, space, NUL and "新" make six. Dots survive next to other characters, since
  // without a slash they cannot climb. A name of dots alone has them replaced, and an empty one
  // becomes "_".
  it.each([
    ['app-1.1.0+5.apk', 'app-1.1.0_5.apk'],
    ['../../etc/evil.apk', '.._.._etc_evil.apk'],
    ['..', '__'],
    ['.', '_'],
    ['', '_'],
    ['a\\b/c:d e\u0000f新.apk', 'a_b_c_d_e_f_.apk'],
  ])('saves %j as %j', (fileName, saved) => {
    expect(apkFileNameFor(fileName)).toBe(saved);
  });

  it('never leaves the app_updates folder', async () => {
    const { result } = await download(apk('application/octet-stream'), { fileName: '../../outside.apk' });
    await result;
    expect(await readdir(folder)).toEqual(['app_updates']);
    expect(await readdir(apkFolder())).toEqual(['.._.._outside.apk']);
  });
});
