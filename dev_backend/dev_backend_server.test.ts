// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createDevBackendServer } from './dev_backend_server';

/**
 * The content touches each branch of the page renderer: "1. " gives an h2, "2.1 " an h3, the two
 * adjacent "- " lines share one list, and the angle brackets and ampersand have to come out
 * escaped.
 */
const privacyPolicy = {
  title: '隐私政策',
  version: '1.0.2',
  effectiveDate: '2026-05-22',
  content:
    '欢迎使用 Quenmo。\n\n1. 适用范围\n本政策适用于 <Quenmo> & 相关服务。\n\n2.1 用户主动提供的信息\n- 联系方式\n- 反馈内容\n',
};
const userAgreement = {
  title: '用户协议',
  version: '1.0.0',
  effectiveDate: '2026-05-22',
  content: '1. 服务说明\n随机选择。\n',
};

describe('dev backend stand-in', () => {
  let folder: string;
  let answerFile: string;
  let server: Server;
  let base: string;

  beforeEach(async () => {
    // Each test gets its own folder, and the answer file is not created here, so the version check
    // has nothing to read until a test writes it.
    folder = await mkdtemp(join(tmpdir(), 'dev-backend-'));
    answerFile = join(folder, 'version_check.json');
    server = createDevBackendServer({
      documents: { privacyPolicy, userAgreement },
      versionAnswerFile: answerFile,
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the address is read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterEach(async () => {
    await new Promise((resolve) => server.close(resolve));
    await rm(folder, { recursive: true, force: true });
  });

  it.each([
    ['/privacy', '隐私政策', '版本 1.0.2 · 生效 2026-05-22'],
    ['/terms', '用户协议', '版本 1.0.0 · 生效 2026-05-22'],
  ])('renders %s as a page with its title and version line', async (path, title, versionLine) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain(versionLine);
  });

  it('renders headings, list items and escaped text', async () => {
    const html = await (await fetch(`${base}/privacy`)).text();
    expect(html).toContain('<h2>1. 适用范围</h2>');
    expect(html).toContain('<h3>2.1 用户主动提供的信息</h3>');
    expect(html).toContain('<ul>\n<li>联系方式</li>\n<li>反馈内容</li>\n</ul>');
    expect(html).toContain('本政策适用于 &lt;Quenmo&gt; &amp; 相关服务。');
  });

  // Both requests go to the same running server with the file rewritten in between, so an answer
  // cached at start-up or after the first read would fail the last assertion.
  it('answers the version check from the file as it stands at each request', async () => {
    const check = `${base}/api/public/version/check?productId=tarvoly&platform=android`;
    await writeFile(answerFile, '{"hasUpdate": false}');
    const first = await fetch(check);
    expect(first.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    expect(await first.json()).toEqual({ hasUpdate: false });

    await writeFile(answerFile, '{"hasUpdate": true, "latestVersion": "1.1.0"}');
    expect(await (await fetch(check)).json()).toEqual({ hasUpdate: true, latestVersion: '1.1.0' });
  });

  // A null text means the file is never written, which reaches the read error; the cut-off JSON
  // reads fine and fails at the parse instead. Both give a 500 whose body names the problem.
  it.each([
    ['is not JSON', '{"hasUpdate": tru', 'is not valid JSON'],
    ['is missing', null, 'cannot read'],
  ])('fails the version check with a clear message when the file %s', async (_case, text, problem) => {
    if (text !== null) await writeFile(answerFile, text);
    const response = await fetch(`${base}/api/public/version/check`);
    expect(response.status).toBe(500);
    expect(await response.text()).toContain(problem);
  });

  // The method is checked before the path: POST gets 405 even on a page that exists, and OPTIONS
  // gets 204 without any lookup. Only a GET or HEAD can reach the 404.
  it.each([
    ['GET', '/nothing-here', 404],
    ['POST', '/privacy', 405],
    ['OPTIONS', '/api/public/version/check', 204],
  ])('answers %s %s with %i', async (method, path, status) => {
    const response = await fetch(base + path, { method });
    expect(response.status).toBe(status);
  });
});
