/*
 * Follows the app through its start-up: first launch, refusal, reading the legal documents, a
 * stored consent, and a preference that turns statistics off. The app's log lines, stored values,
 * exit count and opened addresses serve as evidence beside what is on screen. Tests that need a
 * backend to answer start a small loopback server and close it in a `finally`, while the others
 * point at an address where no answer is expected. Uncaught page errors are collected throughout
 * and fail the test at its end.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDevBackendServer } from '../dev_backend/dev_backend_server';
import { launchPhone, type Phone } from './support/phone';
import { afterFrames } from './support/settle';
import { QuenmoAppModel } from './pages/quenmo_app_model';

const consentKey = 'compliance.consent.v1';
const noBackend = 'http://127.0.0.1:9';
const trackedAppOpened = '[INFO][template-app] Tracked analytics event: app_opened';
/**
 * Only the beginning of the line, which is why it is matched with `startsWith`.
 */
const fallbackLine = '[INFO][template-app] Umeng analytics fallback active';

/** The dev backend's stand-in on an ephemeral loopback port. */
async function startStandIn(): Promise<{ url: string; close(): Promise<void> }> {
  const legal = {
    version: '1.0.2',
    effectiveDate: '2026-05-22',
    content: '1. 适用范围\n本政策适用于 Quenmo。\n',
  };
  const server = createDevBackendServer({
    documents: {
      privacyPolicy: { ...legal, title: '隐私政策' },
      userAgreement: { ...legal, title: '用户协议' },
    },
    versionAnswerFile: '/nonexistent',
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close() {
      // `close` waits for open connections to end, and a browser may keep one alive, so they are
      // cut first to keep the teardown from hanging.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

describe('start-up', () => {
  let phone: Phone;
  let app: QuenmoAppModel;
  let pageErrors: string[];

  beforeEach(async () => {
    phone = await launchPhone();
    app = new QuenmoAppModel(phone.page);
    pageErrors = [];
    phone.page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
  });
  // Every road through start-up, leaving the app included, ends without an uncaught error.
  afterEach(async () => {
    await phone.close();
    expect(pageErrors).toEqual([]);
  });

  it('first launch: placeholder, the pages behind the consent dialog, and after agreeing the record and app_opened', async () => {
    // The delay on the store holds start-up back for a second and a half, long enough for the
    // placeholder to be seen.
    await app.start({ backendBaseUrl: noBackend, storeDelayMs: 1500 });
    await app.placeholder.waitFor();
    await expect(app.placeholder.textContent()).resolves.toContain('正在准备启动环境，请稍候。');

    await app.consent.root.waitFor();
    await app.homePage.waitFor();
    await expect(app.consent.root.isVisible()).resolves.toBe(true);
    await expect(app.consent.root.textContent()).resolves.toContain('隐私保护提示');
    // The home page is already up behind the dialog, yet no line may have been logged before the
    // user agrees.
    await expect(app.logLines()).resolves.toEqual([]);

    await app.consent.agreeButton.tap();
    // The tracked event is awaited before the store is read, so the snapshot is taken when
    // agreeing has run its course.
    await expect.poll(() => app.logLines()).toContain(trackedAppOpened);
    const stored = (await app.storeSnapshot())[consentKey];
    expect(JSON.parse(String(stored))).toMatchObject({
      privacyPolicyVersion: '1.0.2',
      userAgreementVersion: '1.0.0',
    });
    await app.consent.root.waitFor({ state: 'detached' });
  });

  // The table is built while the tests are being collected, before `beforeEach` has made a model.
  // Each way of refusing is therefore a function that is given the model later.
  it.each([
    ['"不同意并退出"', (model: QuenmoAppModel) => model.consent.declineButton.tap()],
    ['the back button', (model: QuenmoAppModel) => model.back()],
  ])('refusing by %s closes the app and stores nothing', async (_case, refuse) => {
    await app.start({ backendBaseUrl: noBackend });
    await app.consent.root.waitFor();
    await refuse(app);
    // The exit is polled because it follows the tap with some delay. The checks after it read
    // once, since by then the app has closed.
    await expect.poll(() => app.exitCount()).toBe(1);
    await expect(app.bodyIsEmpty()).resolves.toBe(true);
    await expect(app.storeSnapshot()).resolves.toEqual({});
    await expect(app.logLines()).resolves.toEqual([]);
  });

  it('outside taps leave the consent dialog in place', async () => {
    await app.start({ backendBaseUrl: noBackend });
    await app.consent.root.waitFor();
    await app.tapOutside();
    await expect(app.consent.root.isVisible()).resolves.toBe(true);
  });

  it('a document chip ends in the in-app page with a notice, and the dialog is still there after it', async () => {
    // The launcher is set to refuse, which sends the app down its fallback path to the in-app
    // document.
    await app.start({ backendBaseUrl: noBackend, launcherOpens: false });
    await app.consent.chip('用户协议 1.0.0').tap();
    await app.documentPage.waitFor();
    await expect(app.snackBar.textContent()).resolves.toBe('外部链接不可用，已切换为本地协议内容。');
    await expect(app.documentPage.getByTestId('compliance-document-meta').textContent()).resolves.toBe(
      '版本 1.0.0 · 生效 2026-05-22',
    );
    const selectable = await app.documentPage
      .getByTestId('compliance-document-content')
      .evaluate((element) => getComputedStyle(element).userSelect);
    expect(selectable).toBe('text');
    // The external address was tried, and just once, before the local text took its place.
    await expect(app.openedUrls()).resolves.toEqual([`${noBackend}/terms`]);

    await app.back();
    await app.documentPage.waitFor({ state: 'detached' });
    await app.consent.agreeButton.tap();
    await expect.poll(() => app.logLines()).toContain(trackedAppOpened);
  });

  it('a document chip opens the dev backend stand-in page in a new tab', async () => {
    const standIn = await startStandIn();
    try {
      await app.start({ backendBaseUrl: standIn.url, browserLauncher: true });
      // The wait for the new tab begins together with the tap, so a tab that opens at once is
      // caught.
      const [tab] = await Promise.all([
        phone.context.waitForEvent('page'),
        app.consent.chip('隐私政策 1.0.2').tap(),
      ]);
      await tab.waitForLoadState();
      expect(tab.url()).toBe(`${standIn.url}/privacy`);
      await expect(tab.locator('h2').textContent()).resolves.toBe('1. 适用范围');
      await expect(app.consent.root.isVisible()).resolves.toBe(true);
      await expect(app.documentPage.count()).resolves.toBe(0);
    } finally {
      await standIn.close();
    }
  });

  it.each([
    ['a loopback backend that does not answer', false],
    ['a pop-up the browser blocks', true],
  ])('with %s, a document chip shows the in-app page instead of a dead tab', async (_case, blocked) => {
    const standIn = await startStandIn();
    try {
      // What a pop-up blocker leaves a page: window.open answers null.
      if (blocked) await phone.page.addInitScript(() => (window.open = () => null));
      // Each case leaves one cause for the fallback. When the pop-up is blocked, the backend does
      // answer, so only the null from `window.open` can lead to the in-app page; otherwise the
      // window can open and the backend is silent.
      await app.start({ backendBaseUrl: blocked ? standIn.url : noBackend, browserLauncher: true });
      await app.consent.chip('隐私政策 1.0.2').tap();
      await app.documentPage.waitFor();
      await expect(app.snackBar.textContent()).resolves.toBe('外部链接不可用，已切换为本地协议内容。');
      // The one page left is the app's own, so no empty tab stayed behind.
      expect(phone.context.pages()).toHaveLength(1);
      await app.back();
      await app.documentPage.waitFor({ state: 'detached' });
      await expect(app.consent.root.isVisible()).resolves.toBe(true);
    } finally {
      await standIn.close();
    }
  });

  it('a stored consent to 1.0.0/1.0.0 opens no dialog and is stored migrated', async () => {
    const agreedAt = '2026-05-20T09:00:00.000Z';
    const stored = JSON.stringify({ privacyPolicyVersion: '1.0.0', userAgreementVersion: '1.0.0', agreedAt });
    await app.start({ backendBaseUrl: noBackend, stored: { [consentKey]: stored } });
    await expect.poll(() => app.logLines()).toContain(trackedAppOpened);
    await app.homePage.waitFor();
    await expect(app.consent.root.count()).resolves.toBe(0);
    const record = JSON.parse(String((await app.storeSnapshot())[consentKey])) as unknown;
    // `toEqual` allows no further fields. The privacy version moves from 1.0.0 to 1.0.2, while the
    // agreement version and the original time of consent stay as they were.
    expect(record).toEqual({ privacyPolicyVersion: '1.0.2', userAgreementVersion: '1.0.0', agreedAt });
  });

  it('a mouse press held on a button while its tooltip arrives still ends in a click', async () => {
    const { page } = phone;
    // The tooltip's code waits until the press is down, then arrives during it.
    const tooltipCode = /\/Tooltip-[^/]*\.js$/;
    const asked: string[] = [];
    let release!: () => void;
    // A promise runs its executor at once, so `release` and `firstAsked` are both assigned before
    // a request can reach the handler below.
    const released = new Promise<void>((resolve) => (release = resolve));
    let firstAsked!: () => void;
    const tooltipAsked = new Promise<void>((resolve) => (firstAsked = resolve));
    // The route is set before the app starts, so the first request for the tooltip's code is
    // already held. Every matching request waits on the same promise, and one call to `release`
    // lets them all through.
    await page.route(tooltipCode, async (route) => {
      asked.push(route.request().url());
      firstAsked();
      await released;
      await route.continue();
    });
    const consent = JSON.stringify({
      privacyPolicyVersion: '1.0.2',
      userAgreementVersion: '1.0.0',
      agreedAt: '2026-05-20T09:00:00.000Z',
    });
    await app.start({ backendBaseUrl: noBackend, stored: { [consentKey]: consent } });
    await app.homePage.waitFor();
    // The code must have been asked for before the press, or releasing it would not make it arrive
    // while the button is held.
    await tooltipAsked;
    const box = (await page.getByTestId('settings-button').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    release();
    // Once the page can import the tooltip's code, the app has it too; then its renders land.
    // (A string, so the test runner leaves the page's own import() alone.)
    await page.evaluate(`Promise.all(${JSON.stringify(asked)}.map((url) => import(url)))`);
    await afterFrames(page, 3);
    // The button gets a click only if press and release both fall on it. Were its element replaced
    // when the tooltip arrived, settings would not open and the wait below would time out.
    await page.mouse.up();
    await page.getByTestId('settings-page').waitFor();
  });

  it('with usage statistics off, nothing is tracked', async () => {
    const consent = JSON.stringify({
      privacyPolicyVersion: '1.0.2',
      userAgreementVersion: '1.0.0',
      agreedAt: '2026-05-20T09:00:00.000Z',
    });
    await app.start({
      backendBaseUrl: noBackend,
      stored: { [consentKey]: consent, 'tarvoly.pref.analytics_enabled.v1': false },
    });
    await app.homePage.waitFor();
    // The line is polled for first, because checking at once that an event is missing would also
    // pass before anything had been logged.
    await expect
      .poll(async () => (await app.logLines()).some((line) => line.startsWith(fallbackLine)))
      .toBe(true);
    // The fallback tracker is made only after the stored preference was read and tracking was
    // turned off: by the time its line is logged, no event can follow.
    await expect(app.logLines()).resolves.not.toContain(trackedAppOpened);
  });
});
