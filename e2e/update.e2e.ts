/*
 * Runs the app against a local HTTP server and checks how it offers, forces, downloads or does
 * without an update. The server looks up each request path in a shared routes table, which
 * startWith fills before it starts the app, and it records the version checks so that tests can
 * count them and read their query. Written files, installer calls and opened addresses are read
 * back through the app model. The server lives for the whole run of these tests, while the phone
 * and the list of checks are new for each one.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchPhone, type Phone } from './support/phone';
import { QuenmoAppModel } from './pages/quenmo_app_model';
import { afterFrames, animationsDone } from './support/settle';

const consent = JSON.stringify({
  privacyPolicyVersion: '1.0.2',
  userAgreementVersion: '1.0.0',
  agreedAt: '2026-05-20T09:00:00.000Z',
});
/**
 * An APK is a ZIP archive, so the file opens with the ZIP signature. With 65,536 bytes of filler
 * it is 65,540 bytes long, the size the download test expects to be written.
 */
const apkBytes = Buffer.concat([Buffer.from('PK\u0003\u0004'), Buffer.alloc(64 * 1024, 7)]);
const storeUrl = 'https://store.example/quenmo';

type Route = (request: IncomingMessage, response: ServerResponse) => void;

const json =
  (body: unknown): Route =>
  (_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  };

/**
 * Sends the body untouched, so a test can pair a content type with a body that does not fit it.
 */
const answer =
  (contentType: string, body: Buffer | string): Route =>
  (_request, response) => {
    response.writeHead(200, { 'content-type': contentType });
    response.end(body);
  };

// A product server the page reaches from another origin, so every answer allows any origin.
let routes: Record<string, Route> = {};
let checks: URL[] = [];
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://server');
    response.setHeader('access-control-allow-origin', '*');
    // Recorded before the route runs, so a check counts even when its route never replies.
    if (url.pathname === '/api/public/version/check') checks.push(url);
    const route = routes[url.pathname];
    if (route) route(request, response);
    else response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; base
  // must therefore be set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// close() calls back only after open connections have ended.
afterAll(() => new Promise((resolve) => server.close(resolve)));

const update = {
  hasUpdate: true,
  latestVersion: '1.1.0',
  latestBuildNumber: '5',
  releaseNotes: '更顺手的转盘编辑。',
  storeUrl,
};

describe('update prompt on Android', () => {
  let phone: Phone;
  let app: QuenmoAppModel;

  beforeEach(async () => {
    checks = [];
    phone = await launchPhone();
    app = new QuenmoAppModel(phone.page);
  });
  afterEach(() => phone.close());

  async function startWith(
    versionCheck: Route,
    settings: { updateChannel?: string; installerPresent?: boolean; launcherOpens?: boolean } = {},
  ) {
    // Replaced as a whole on each start, so no route is left from an earlier test. It must be in
    // place before the app starts and asks for its version.
    routes = {
      '/api/public/version/check': versionCheck,
      '/apk': answer('application/vnd.android.package-archive', apkBytes),
      '/proxy-error': answer('text/html; charset=utf-8', '<h1>502</h1>'),
    };
    await app.start({
      backendBaseUrl: base,
      runtimePlatform: 'android',
      stored: { 'compliance.consent.v1': consent },
      ...settings,
    });
  }

  it('offers the update with both versions once; "稍后再说" leaves it for this run', async () => {
    await startWith(json(update));
    const prompt = app.updatePrompt;
    await prompt.root.waitFor();
    const text = await prompt.root.textContent();
    for (const line of ['发现新版本 1.1.0', '更顺手的转盘编辑。', '当前版本：1.0.0+1', '最新版本：1.1.0+5'])
      expect(text).toContain(line);
    expect(checks.map((url) => url.searchParams.get('platform'))).toEqual(['android']);

    await prompt.laterButton.tap();
    await prompt.root.waitFor({ state: 'detached' });
    await phone.page.getByTestId('settings-button').tap();
    await phone.page.getByTestId('settings-page').waitFor();
    // count() does not wait, so two frames give a returning prompt the chance to appear first.
    await afterFrames(phone.page, 2);
    await expect(prompt.root.count()).resolves.toBe(0);
    expect(checks).toHaveLength(1);
  });

  it('keeps a forced update on screen through outside taps and the back button', async () => {
    await startWith(json({ ...update, isForceUpdate: true }));
    const prompt = app.updatePrompt;
    await prompt.root.waitFor();
    const notice = prompt.root.getByText('当前版本已停止支持，请先更新后继续使用。');
    await expect(notice.evaluate((element) => getComputedStyle(element).color)).resolves.toBe(
      'rgb(255, 112, 93)',
    );
    await expect(prompt.laterButton.count()).resolves.toBe(0);

    await app.tapOutside();
    await app.back();
    // If a tap or the back button had begun to close the prompt, its animation would still show it
    // as visible; waiting for the end rules that out.
    await animationsDone(prompt.root);
    await expect(prompt.root.isVisible()).resolves.toBe(true);
  });

  it('downloads a Pgyer update and hands the file to the installer', async () => {
    await startWith(json({ ...update, downloadUrl: `${base}/apk` }), {
      updateChannel: 'pgyer',
      installerPresent: true,
    });
    await app.updatePrompt.updateNowButton.tap();
    await app.updatePrompt.root.waitFor({ state: 'detached' });
    // The name carries version and build number: 1.1.0 and 5 give app-1.1.0_5.apk.
    const path = '/tmp/app_updates/app-1.1.0_5.apk';
    await expect(app.writtenFiles()).resolves.toEqual([{ path, bytes: apkBytes.length }]);
    await expect(app.nativeCalls()).resolves.toEqual([
      { channel: 'app_update', method: 'installApk', args: { path } },
    ]);
    // With the file handed over, the store fallback must not run as well.
    await expect(app.openedUrls()).resolves.toEqual([]);
  });

  it('opens the store page when the Pgyer download is refused', async () => {
    // This route answers with status 200 and an HTML body, so the status alone does not show that
    // the download is no APK.
    await startWith(json({ ...update, downloadUrl: `${base}/proxy-error` }), {
      updateChannel: 'pgyer',
      installerPresent: true,
      launcherOpens: true,
    });
    await app.updatePrompt.updateNowButton.tap();
    await app.updatePrompt.root.waitFor({ state: 'detached' });
    await expect(app.openedUrls()).resolves.toEqual([storeUrl]);
    await expect(app.writtenFiles()).resolves.toEqual([]);
    const lines = await app.logLines();
    expect(
      lines.some((line) =>
        line.startsWith(
          '[ERROR][template-app] Failed to download/install pgyer APK; fallback to install page',
        ),
      ),
    ).toBe(true);
  });

  it('shows a snack bar and stays open when the store page cannot be opened', async () => {
    await startWith(json(update), { launcherOpens: false });
    await app.updatePrompt.updateNowButton.tap();
    await expect.poll(() => app.snackBar.textContent()).toBe('打开更新地址失败：Bad state: 无法打开更新地址');
    await expect(app.updatePrompt.root.isVisible()).resolves.toBe(true);
  });

  // The first body is valid JSON but an array instead of an object. The last route returns without
  // ending the response, which leaves the request pending.
  it.each([
    ['answers garbage', answer('application/json', '[1, 2, 3]')],
    ['answers an error page', answer('text/html', '<h1>500</h1>')],
    ['never answers', () => undefined],
  ])('offers nothing and stays usable when the server %s', async (_case, route) => {
    await startWith(route);
    // Without this wait, a missing prompt could just mean that the check had not been sent yet.
    await expect.poll(() => checks.length).toBe(1);
    await app.homePage.waitFor();
    await phone.page.getByTestId('settings-button').tap();
    await phone.page.getByTestId('settings-page').waitFor();
    await expect(app.updatePrompt.root.count()).resolves.toBe(0);
  });
});
