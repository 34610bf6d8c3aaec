// @vitest-environment node
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLogger } from '../foundation/app_logger';
import type { UpdateController } from '../frame/update/update_controller';
import type { FileSystem } from '../platform/file_system';
import { createFetchHttpClientFactory } from '../platform/fetch_http_client';
import { CapturingLogSink } from '../platform/testing/capturing_log_sink';
import { createNodeFileSystem } from '../platform/node_file_system';
import { RecordingNativeChannels } from '../platform/testing/recording_native_channels';
import type { RuntimePlatform } from '../platform/runtime_platform';
import {
  startTestHttpServer,
  type TestHttpServer,
  type TestRequestHandler,
} from '../platform/testing/test_http_server';
import { RecordingUrlLauncher } from '../platform/testing/recording_url_launcher';
import type { UrlLauncher } from '../platform/url_launcher';
import {
  builtUpdateChannel,
  createTemplateUpdateController,
  TemplateUpdateConfig,
  TemplateUpdateInfo,
  type TemplateUpdateOptions,
} from './update_integration';

let server: TestHttpServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

interface Setup {
  readonly handler?: TestRequestHandler;
  readonly runtimePlatform?: RuntimePlatform;
  readonly buildNumber?: string;
  readonly version?: string;
  readonly options?: TemplateUpdateOptions;
  readonly urlLauncher?: UrlLauncher;
  readonly fileSystem?: FileSystem | null;
  readonly nativeChannels?: RecordingNativeChannels;
}

async function setUp(setup: Setup = {}) {
  server = await startTestHttpServer(setup.handler ?? json({}));
  const sink = new CapturingLogSink();
  const urlLauncher = setup.urlLauncher ?? new RecordingUrlLauncher();
  const controller = createTemplateUpdateController(
    setup.buildNumber ?? '1',
    setup.version ?? '1.0.0',
    'dev',
    new AppLogger('template-app', sink),
    server.url,
    {
      runtimePlatform: setup.runtimePlatform ?? 'android',
      http: createFetchHttpClientFactory(),
      urlLauncher,
      fileSystem: setup.fileSystem ?? null,
      nativeChannels: setup.nativeChannels ?? new RecordingNativeChannels(),
    },
    { updateChannel: 'huawei', ...setup.options },
  );
  return { server, sink, controller, urlLauncher };
}

function json(body: unknown, contentType = 'application/json'): TestRequestHandler {
  return (_, response) => {
    response
      .writeHead(200, { 'content-type': contentType })
      .end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

const info = (controller: UpdateController) => controller.state.updateInfo as TemplateUpdateInfo;
const checkPath = '/api/public/version/check';

describe('the version check request', () => {
  it.each([
    [
      '1.0.0',
      ' 7 ',
      'productId=tarvoly&platform=android&channel=huawei&currentVersion=1.0.0&currentBuildNumber=7',
    ],
    ['1.0.0', '  ', 'productId=tarvoly&platform=android&channel=huawei&currentVersion=1.0.0'],
    [
      '1.0 beta+1&x=y',
      '1',
      'productId=tarvoly&platform=android&channel=huawei&currentVersion=1.0+beta%2B1%26x%3Dy&currentBuildNumber=1',
    ],
  ])('for version %j and build %j asks %s', async (version, buildNumber, query) => {
    const { server, sink, controller } = await setUp({ version, buildNumber });
    await controller.check();
    expect(server.requests).toEqual([`${checkPath}?${query}`]);
    expect(sink.lines).toEqual([
      `[INFO][template-app] Checking app update from ${server.url}${checkPath}?${query} (platform=android, channel=huawei)`,
    ]);
  });

  it.each([
    [' HuaWei ', 'huawei', []],
    ['PGYER', 'pgyer', []],
    ['appstore', 'default', ['[INFO][template-app] Unknown UPDATE_CHANNEL "appstore", fallback to default']],
    ['', 'default', []],
  ])('sends the configured channel %j as %s', async (updateChannel, sent, lines) => {
    const { server, sink, controller } = await setUp({ options: { updateChannel } });
    await controller.check();
    expect(new URL(server.requests[0], server.url).searchParams.get('channel')).toBe(sent);
    expect(sink.lines.slice(0, -1)).toEqual(lines);
  });

  it('ships with the huawei channel', () => {
    expect(builtUpdateChannel).toBe('huawei');
  });

  it.each(['other', 'ios'] as const)('skips the network on %s', async (runtimePlatform) => {
    const { server, sink, controller } = await setUp({ runtimePlatform, buildNumber: ' 3 ' });
    await controller.check();
    expect(server.requests).toEqual([]);
    expect(sink.lines).toEqual(['[INFO][template-app] Skip update check on unsupported platform']);
    expect(controller.state.stage).toBe('upToDate');
    expect(info(controller)).toMatchObject({
      latestVersion: '1.0.0',
      currentVersion: '1.0.0',
      channel: 'default',
      title: '已是最新版本',
      latestBuildNumber: '3',
      currentBuildNumber: '3',
    });
  });
});

describe('TemplateUpdateConfig', () => {
  it.each([
    ['dev', null, 'http://127.0.0.1:3400'],
    ['dev', '  ', 'http://127.0.0.1:3400'],
    ['production', ' http://127.0.0.1:3000 ', 'http://127.0.0.1:3000'],
  ] as const)('for %s with override %j goes to %s', (environment, override, baseUrl) => {
    expect(TemplateUpdateConfig.forEnvironment(environment, override)).toMatchObject({
      baseUrl,
      productId: 'tarvoly',
    });
  });

  it('uses https for the production server', () => {
    expect(TemplateUpdateConfig.forEnvironment('production').baseUrl).toMatch(/^https:\/\//);
  });
});

describe('the version check answer', () => {
  it.each([
    [5, 'available'],
    [6, 'error'],
  ])('behind %i redirects ends %s', async (redirects, stage) => {
    const { server, controller } = await setUp({
      handler: (request, response) => {
        const hop = Number(new URL(request.url!, 'http://x').searchParams.get('hop') ?? 0);
        if (hop < redirects) response.writeHead(302, { location: `${checkPath}?hop=${hop + 1}` }).end();
        else json({ hasUpdate: true, latestVersion: '1.1.0' })(request, response);
      },
    });
    await controller.check();
    expect(controller.state.stage).toBe(stage);
    expect(server.requests).toHaveLength(Math.min(redirects, 5) + 1);
    if (stage === 'error') expect(controller.state.message).toContain('Redirect limit exceeded');
  });

  it.each([
    [200, 'available'],
    [299, 'available'],
    [304, 'error'],
    [404, 'error'],
    [500, 'error'],
  ])('with status %i ends %s', async (status, stage) => {
    const { controller } = await setUp({
      handler: (_, response) => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(status === 304 ? undefined : '{"hasUpdate":true,"latestVersion":"1.1.0"}');
      },
    });
    await controller.check();
    expect(controller.state.stage).toBe(stage);
    if (stage === 'error')
      expect(controller.state.message).toBe(`版本检查失败：Exception: update-check http ${status}`);
  });

  it.each([
    ['UTF-8 for JSON without a charset', 'application/json', Buffer.from('新版本', 'utf8'), '新版本'],
    ['the named charset', 'application/json; charset=GBK', Buffer.from([0xd0, 0xc2, 0xb0, 0xe6]), '新版'],
    ['ISO-8859-1 for anything else', 'text/plain', Buffer.from('é', 'utf8'), 'Ã©'],
  ])('decodes with %s', async (_, contentType, title, expected) => {
    const prefix = Buffer.from('{"hasUpdate":true,"latestVersion":"1.1.0","updateTitle":"');
    const { controller } = await setUp({
      handler: (__, response) => {
        response
          .writeHead(200, { 'content-type': contentType })
          .end(Buffer.concat([prefix, title, Buffer.from('"}')]));
      },
    });
    await controller.check();
    expect(info(controller).title).toBe(expected);
  });

  it.each([
    ['a JSON array', '[{"hasUpdate":true}]', '版本检查失败：FormatException: invalid update payload'],
    ['JSON null', 'null', '版本检查失败：FormatException: invalid update payload'],
    ['a JSON text', '"update"', '版本检查失败：FormatException: invalid update payload'],
    ['an HTML page', '<html>busy</html>', /^版本检查失败：FormatException: /],
    ['an empty body', '', /^版本检查失败：FormatException: /],
  ])('fails on %s', async (_, body, message) => {
    const { controller } = await setUp({ handler: json(body) });
    await controller.check();
    expect(controller.state.stage).toBe('error');
    expect(controller.state.message).toMatch(message);
  });

  it('fails on bytes that are not the charset they claim', async () => {
    const { controller } = await setUp({
      handler: (_, r) =>
        r.writeHead(200, { 'content-type': 'application/json' }).end(Buffer.from([0x7b, 0xff, 0x7d])),
    });
    await controller.check();
    expect(controller.state.message).toMatch(/^版本检查失败：FormatException: /);
  });

  it.each([
    ['no answer', () => undefined, 'TimeoutException: update check did not complete within 150 ms'],
    [
      'headers but a body that never ends',
      (_: unknown, response: import('node:http').ServerResponse) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{');
      },
      'TimeoutException: update check did not complete within 150 ms',
    ],
  ])('fails in time on %s', async (_, handler, text) => {
    const { controller } = await setUp({ handler, options: { checkTimeoutMs: 150 } });
    await controller.check();
    expect(controller.state.message).toBe(`版本检查失败：${text}`);
  });

  it('refuses an answer bigger than the limit', async () => {
    const { controller } = await setUp({
      handler: json(`{"releaseNotes":"${'x'.repeat(5000)}"}`),
      options: { maxCheckResponseBytes: 1000 },
    });
    await controller.check();
    expect(controller.state.message).toMatch(
      /^版本检查失败：ClientException: response body is larger than 1000 bytes/,
    );
  });

  it('fails when nothing listens', async () => {
    const { controller } = await setUp();
    await server!.close();
    await controller.check();
    expect(controller.state.message).toMatch(/^版本检查失败：ClientException: /);
  });

  it('reads every member by its type and falls back where the type is wrong', async () => {
    const { controller } = await setUp({
      buildNumber: ' 1 ',
      handler: json({
        hasUpdate: true,
        latestVersion: ' 1.1.0 ',
        isForceUpdate: true,
        updateTitle: ' 大更新 ',
        latestBuildNumber: ' 5 ',
        currentBuildNumber: ' 2 ',
        releaseNotes: ' 修复若干问题 ',
        storeUrl: ' https://store.example/app ',
        downloadUrl: ' https://dl.example/app.apk ',
      }),
    });
    await controller.check();
    expect(controller.state).toMatchObject({ stage: 'available', message: '发现新版本 1.1.0' });
    expect(info(controller)).toMatchObject({
      latestVersion: '1.1.0',
      currentVersion: '1.0.0',
      isForceUpdate: true,
      title: '大更新',
      latestBuildNumber: '5',
      currentBuildNumber: '2',
      releaseNotes: '修复若干问题',
      storeUrl: 'https://store.example/app',
      downloadUrl: 'https://dl.example/app.apk',
      channel: 'huawei',
    });
  });

  it('reads members of the wrong type as absent', async () => {
    const { controller } = await setUp({
      buildNumber: ' 1 ',
      handler: json({
        hasUpdate: true,
        latestVersion: '1.1.0',
        isForceUpdate: 'true',
        updateTitle: 3,
        latestBuildNumber: 5,
        currentBuildNumber: ' ',
        releaseNotes: ['a'],
        storeUrl: '   ',
        downloadUrl: { href: 'https://dl.example' },
      }),
    });
    await controller.check();
    expect(info(controller)).toMatchObject({
      isForceUpdate: false,
      title: '发现新版本 1.1.0',
      latestBuildNumber: null,
      currentBuildNumber: '1',
      releaseNotes: null,
      storeUrl: null,
      downloadUrl: null,
    });
  });

  it.each([
    ['hasUpdate "true"', { hasUpdate: 'true', latestVersion: '1.1.0' }],
    ['hasUpdate 1', { hasUpdate: 1, latestVersion: '1.1.0' }],
    ['a blank latest version', { hasUpdate: true, latestVersion: '  ' }],
    ['a numeric latest version', { hasUpdate: true, latestVersion: 2 }],
  ])('offers nothing for %s', async (_, body) => {
    const { controller } = await setUp({ buildNumber: '', handler: json(body) });
    await controller.check();
    expect(controller.state.stage).toBe('upToDate');
    expect(info(controller)).toMatchObject({
      channel: 'default',
      latestBuildNumber: null,
      currentBuildNumber: null,
      title: '已是最新版本',
    });
  });

  it('is up to date when the offered version is the running one', async () => {
    const { controller } = await setUp({
      handler: json({ hasUpdate: true, latestVersion: '1.0.0', updateTitle: 'same' }),
    });
    await controller.check();
    expect(controller.state.stage).toBe('upToDate');
    expect(info(controller).title).toBe('same');
  });
});

describe('launching an update that is not from Pgyer', () => {
  const launch = async (
    fields: Partial<ConstructorParameters<typeof TemplateUpdateInfo>[0]>,
    urlLauncher?: UrlLauncher,
  ) => {
    const { controller } = await setUp({
      urlLauncher,
      handler: json({ hasUpdate: true, latestVersion: '1.1.0', ...fields }),
    });
    await controller.check();
    return controller.launchUpdate();
  };

  it.each([
    [
      { storeUrl: 'market://details?id=app', downloadUrl: 'https://dl.example/a.apk' },
      'market://details?id=app',
    ],
    [{ downloadUrl: 'https://dl.example/a.apk' }, 'https://dl.example/a.apk'],
  ])('opens the store address, else the download address', async (fields, opened) => {
    const launcher = new RecordingUrlLauncher();
    await launch(fields, launcher);
    expect(launcher.opened).toEqual([opened]);
  });

  it.each([
    'intent://details#Intent;package=com.android.vending;end',
    'file:///sdcard/Download/app.apk',
    'javascript:alert(1)',
    'com.android.settings',
  ])('fails as an unopenable address on %j, without asking the launcher', async (storeUrl) => {
    const launcher = new RecordingUrlLauncher();
    await expect(launch({ storeUrl }, launcher)).rejects.toSatisfy(
      (error) => String(error) === 'Bad state: 无法打开更新地址',
    );
    expect(launcher.opened).toEqual([]);
  });

  it.each([
    ['no address', {}, new RecordingUrlLauncher(), 'Bad state: 没有可用的更新跳转地址'],
    [
      'a launcher that cannot open it',
      { storeUrl: 'https://s.example' },
      new RecordingUrlLauncher(() => false),
      'Bad state: 无法打开更新地址',
    ],
    [
      'a launcher that raises',
      { storeUrl: 'https://s.example' },
      { openExternal: () => Promise.reject(new Error('no store')) },
      'Error: no store',
    ],
  ])('fails with %s', async (_, fields, launcher, text) => {
    await expect(launch(fields, launcher)).rejects.toSatisfy((error) => String(error) === text);
  });
});

describe('launching a Pgyer update', () => {
  let folder: string;
  afterEach(() => rm(folder, { recursive: true, force: true }));

  async function launchPgyer(
    downloadUrl: string | null,
    apk: TestRequestHandler,
    fileSystem: 'node' | 'none' = 'node',
  ) {
    folder = await mkdtemp(join(tmpdir(), 'quenmo-pgyer-'));
    const channels = new RecordingNativeChannels({ app_update: () => null });
    const launcher = new RecordingUrlLauncher();
    const { controller, sink } = await setUp({
      options: { updateChannel: 'pgyer' },
      urlLauncher: launcher,
      nativeChannels: channels,
      fileSystem: fileSystem === 'node' ? createNodeFileSystem(folder) : null,
      handler: (request, response) => {
        if (request.url?.startsWith(checkPath)) {
          const answer = {
            hasUpdate: true,
            latestVersion: '1.1.0',
            latestBuildNumber: '5',
            storeUrl: 'https://store.example/app',
            // The download lives on this same server, whose port is known only once it runs.
            downloadUrl: downloadUrl?.replace('SERVER', `http://${request.headers.host}`),
          };
          json(answer)(request, response);
        } else apk(request, response);
      },
    });
    await controller.check();
    await controller.launchUpdate();
    return { channels, launcher, sink };
  }

  const apkBytes: TestRequestHandler = (_, response) => {
    response
      .writeHead(200, { 'content-type': 'application/vnd.android.package-archive' })
      .end(Buffer.from('PK\u0003\u0004apk'));
  };

  it('downloads the APK and hands it to the installer without opening any address', async () => {
    const { channels, launcher } = await launchPgyer('SERVER/app.apk', apkBytes);
    const path = `${folder}/app_updates/app-1.1.0_5.apk`;
    expect(channels.calls).toEqual([{ channel: 'app_update', method: 'installApk', args: { path } }]);
    expect(await readFile(path, 'utf8')).toBe('PK\u0003\u0004apk');
    expect(launcher.opened).toEqual([]);
  });

  it.each([
    [
      'a refused download',
      'SERVER/app.apk',
      (_: unknown, r: import('node:http').ServerResponse) =>
        r.writeHead(502, { 'content-type': 'text/html' }).end('<h1>bad gateway</h1>'),
      'node',
      'Bad state: APK 下载失败：HTTP 502',
    ],
    ['a download address that is not http', 'file:///etc/passwd', apkBytes, 'node', /^Bad state: /],
    ['a platform without files', 'SERVER/app.apk', apkBytes, 'none', /^Bad state: /],
  ] as const)(
    'logs %s and opens the store address instead',
    async (_, downloadUrl, apk, fileSystem, errorText) => {
      const { launcher, sink } = await launchPgyer(downloadUrl, apk, fileSystem);
      expect(launcher.opened).toEqual(['https://store.example/app']);
      const failure = sink.records.find((r) => r.level === 1000)!;
      expect(failure.message).toMatch(
        /^\[ERROR\]\[template-app\] Failed to download\/install pgyer APK; fallback to install page \| error: /,
      );
      expect(String(failure.error)).toMatch(errorText);
      expect(failure.stackTrace).toEqual(expect.any(String));
      if (fileSystem === 'node') expect(await readdir(folder)).toEqual([]);
    },
  );

  it.each(['ftp://agent:secret@dl.example/app.apk?sig=secret', 'SERVER/redirect-away?sig=secret'])(
    'keeps the user-info and query of %j out of the log',
    async (downloadUrl) => {
      const { sink } = await launchPgyer(downloadUrl, (_, response) => {
        response.writeHead(302, { location: 'file://agent:secret@host/x?sig=secret' }).end();
      });
      const failure = sink.records.find((r) => r.level === 1000)!;
      expect(failure.message).toMatch(/\| error: /);
      expect(`${failure.message}\n${failure.stackTrace}`).not.toContain('secret');
    },
  );

  it('goes straight to the store address without a download address', async () => {
    const { launcher, channels, sink } = await launchPgyer(null, apkBytes);
    expect(launcher.opened).toEqual(['https://store.example/app']);
    expect(channels.calls).toEqual([]);
    expect(sink.records.filter((r) => r.level === 1000)).toEqual([]);
  });
});
