/*
 * Checks that the assembled platform sends both plain HTTP and the file download through the
 * transport it is given. A real local server answers, AndroidPluginsFake takes the place of the
 * plug-ins, and a list records each native HTTP request. Server and directory sit in module
 * variables so that afterEach can remove them even when the test fails.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { AndroidPluginsFake } from './testing/android_plugins_fake';
import { createCapacitorPlatform } from './capacitor_platform';
import { startTestHttpServer, type TestHttpServer } from './testing/test_http_server';

let server: TestHttpServer | undefined;
let root: string | undefined;
afterEach(async () => {
  await server?.close();
  if (root !== undefined) await rm(root, { recursive: true, force: true });
});

it('sends HTTP through the native client and downloads through the file plug-in, not through the page', async () => {
  server = await startTestHttpServer((request, response) => {
    response.writeHead(200, { 'content-type': 'application/octet-stream' });
    response.end(request.method === 'HEAD' ? undefined : 'PK\u0003\u0004');
  });
  root = await mkdtemp(join(tmpdir(), 'quenmo-android-'));
  const native = new AndroidPluginsFake(root);
  const asked: string[] = [];
  const platform = createCapacitorPlatform({
    files: native.files,
    http: {
      // Notes method and address, then passes the request on, so the real server still answers it.
      request: (options) => (asked.push(`${options.method} ${options.url}`), native.http.request(options)),
    },
  });

  const response = await platform.http.createClient().get(`${server.url}/version`);
  await expect(response.readText()).resolves.toBe('PK\u0003\u0004');
  expect(asked).toEqual([`GET ${server.url}/version`]);

  const fileSystem = platform.fileSystem!;
  const path = `${await fileSystem.temporaryDirectory()}/app.part`;
  await fileSystem.downloadFile!(`${server.url}/app.apk`, path, {
    maxRedirects: 5,
    headTimeoutMs: 30_000,
    bodyTimeoutMs: 30_000,
    acceptHead: () => undefined,
  });
  // HEAD is the last entry because the GET for the file goes through the file plug-in, not this
  // client.
  expect(asked.at(-1)).toBe(`HEAD ${server.url}/app.apk`);
  expect(native.events).toEqual(['download app.part', 'downloaded app.part']);
  expect(await readFile(path, 'utf8')).toBe('PK\u0003\u0004');
});
