/*
 * Tests the production build as an installable app: its manifest, its start-up code, its data for
 * search engines, its offline use and its update to a new deployment. Two builds are made once and
 * served in turn from one site, so a switch of folder looks to the browser like a new release at
 * the same address. Every test starts on the first build with a fresh phone. Offline and update
 * tests must complete the first visit before they cut the network or switch the folder, since the
 * service worker has to control the page by then.
 */
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchPhone, type Phone } from './support/phone';
import { buildApp, repoRoot, serveFolder } from './support/static_site.mjs';
import { ConsentDialogModel } from './pages/quenmo_app_model';
import { ResultSheetModel } from './pages/shell_models';

// The built app itself, not the fixture pages: twice, as two deployments that differ in one setting.
const firstBuild = `e2e/results/offline-${process.pid}-1`;
/**
 * The process id in the folder names keeps test runs that go on at the same time from overwriting
 * each other's builds.
 */
const secondBuild = `e2e/results/offline-${process.pid}-2`;

type Site = Awaited<ReturnType<typeof serveFolder>>;

/** The built app as a visitor meets it: first visit, consent, then the offline copy in place. */
class InstalledAppModel {
  readonly consent: ConsentDialogModel;
  readonly homePage;
  readonly resultSheet: ResultSheetModel;
  readonly newVersionBar;

  constructor(
    readonly page: Page,
    readonly site: Site,
  ) {
    this.consent = new ConsentDialogModel(page);
    this.homePage = page.getByTestId('home-page');
    this.resultSheet = new ResultSheetModel(page);
    this.newVersionBar = page.getByTestId('new-version-bar');
  }

  /** First visit: agree, and wait until the service worker has the app and controls the page. */
  async firstVisit(): Promise<void> {
    await this.page.goto(`${this.site.url}/`);
    await this.consent.agreeButton.tap();
    await this.homePage.waitFor();
    await this.page.evaluate(async () => {
      // A ready registration has an active worker, but that worker may not control this page yet,
      // hence the controller check that follows.
      await navigator.serviceWorker.ready;
      // The check and the listener registration run without a pause between them, so a change of
      // controller cannot slip through unnoticed.
      if (navigator.serviceWorker.controller === null) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
    });
  }

  async spin(): Promise<void> {
    // The sheet only appears some time after the click, so callers get control back once there is
    // a result to work with.
    await this.page.getByTestId('start-decision-button').click();
    await this.resultSheet.root.waitFor();
  }

  entryScript(): Promise<string> {
    // Returns the path without the origin, resolved against the page address, so that it can be
    // compared with the src written in a built index.html.
    return this.page.evaluate(
      () =>
        new URL(document.querySelector('script[type="module"]')!.getAttribute('src')!, location.href)
          .pathname,
    );
  }
}

async function builtEntryScript(folder: string): Promise<string> {
  // Reads the entry path from disk, independent of what the browser has cached. It expects the src
  // to be root-relative, like the path read from the page; without a match the call throws.
  const html = await readFile(join(repoRoot, folder, 'index.html'), 'utf8');
  return /<script type="module"[^>]* src="([^"]+)"/.exec(html)![1];
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of the IHDR
  // chunk. Width and height follow as big-endian 32-bit numbers at offsets 16 and 20.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the installable offline app', () => {
  let site: Site;
  let phone: Phone;
  let app: InstalledAppModel;

  // Two full builds take far longer than a usual hook, so the limit is raised to 180 seconds.
  beforeAll(async () => {
    await buildApp({ outDir: firstBuild });
    await buildApp({ outDir: secondBuild, env: { QUENMO_BUILD_NUMBER: '2' } });
    site = await serveFolder(firstBuild);
  }, 180_000);

  afterAll(async () => {
    // The site is still undefined if a build failed, and the folders must be removed even then.
    await site?.close();
    await Promise.all(
      [firstBuild, secondBuild].map((folder) => rm(join(repoRoot, folder), { recursive: true, force: true })),
    );
  });

  beforeEach(async () => {
    // The update test leaves the site on the second build, so each test puts the first one back
    // before it begins.
    site.serve(firstBuild);
    phone = await launchPhone();
    app = new InstalledAppModel(phone.page, site);
  });
  afterEach(() => phone.close());

  it('links a valid manifest with the app name, Chinese text, palette colours and its icons', async () => {
    await phone.page.goto(`${site.url}/`);
    const cdp = await phone.context.newCDPSession(phone.page);
    // Asks the browser for its own reading of the manifest, so parse errors are found by the real
    // parser. The returned URL is also the base for the icon paths.
    const { errors, url } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const manifest = (await (await phone.page.request.get(url)).json()) as {
      icons: Array<{ src: string; sizes: string; purpose?: string }>;
    };
    expect(manifest).toMatchObject({
      name: 'Quenmo',
      lang: 'zh-CN',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#f7f6f1',
      background_color: '#f7f6f1',
    });
    // Requires at least one Chinese character in the description without fixing its wording.
    expect(JSON.stringify(manifest)).toMatch(/"description":"[^"]*[\u4e00-\u9fff]/);
    const icons = await Promise.all(
      manifest.icons.map(async (icon) => {
        const response = await phone.page.request.get(new URL(icon.src, url).toString());
        return {
          sizes: icon.sizes,
          purpose: icon.purpose ?? 'any',
          type: response.headers()['content-type'],
          actual: pngSize(await response.body()).join('x'),
        };
      }),
    );
    expect(icons).toEqual([
      { sizes: '192x192', purpose: 'any', type: 'image/png', actual: '192x192' },
      { sizes: '512x512', purpose: 'any', type: 'image/png', actual: '512x512' },
      { sizes: '512x512', purpose: 'maskable', type: 'image/png', actual: '512x512' },
    ]);
  });

  it('fetches its start-up code as a few files, not one for every shared module', async () => {
    const html = await readFile(join(repoRoot, firstBuild, 'index.html'), 'utf8');
    // Collects the entry script and the modules preloaded with it, which together are the files
    // requested at start-up.
    const scripts = html.match(/<(script type="module"|link rel="modulepreload")[^>]*>/g) ?? [];
    expect(scripts.length).toBeLessThanOrEqual(6);
    // Each of them carries code: none only passes on what another one exports.
    const sources = await Promise.all(
      scripts.map((tag) =>
        readFile(join(repoRoot, firstBuild, /(?:src|href)="\/([^"]+)"/.exec(tag)![1]), 'utf8'),
      ),
    );
    // Matches a file that consists of nothing but one re-export, such as export{a}from"./b.js";
    // such a file would cost a request and bring no code.
    for (const source of sources) expect(source).not.toMatch(/^export\s*\{[^}]*\}\s*from\s*"[^"]+";?\s*$/);
  });

  it('describes itself to search engines and lets them in', async () => {
    await phone.page.goto(`${site.url}/`);
    const description = await phone.page.evaluate(
      () => document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
    );
    expect(description).toMatch(/[\u4e00-\u9fff]/);
    const robots = await phone.page.request.get(`${site.url}/robots.txt`);
    expect(robots.status()).toBe(200);
    await expect(robots.text()).resolves.toMatch(/^User-agent: \*$/m);
  });

  it('fetches what the pages open only once the consent dialog is answered', async () => {
    const editorCode = /\/assets\/task_operation_page-[^/]*\.js$/;
    const fetched: string[] = [];
    // The listener is attached before navigation so that the earliest requests are recorded too.
    phone.page.on('request', (request) => fetched.push(request.url()));
    await phone.page.goto(`${site.url}/`);
    await app.consent.root.waitFor();
    // The browser has been idle after a paint with the dialog up.
    await phone.page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => setTimeout(() => requestIdleCallback(() => resolve()), 0)),
        ),
    );
    expect(fetched.filter((url) => editorCode.test(url))).toEqual([]);
    // The wait starts together with the tap; begun afterwards, it could miss a request that had
    // already gone out.
    await Promise.all([phone.page.waitForRequest(editorCode), app.consent.agreeButton.tap()]);
  });

  it('is controlled by its service worker after the first visit, and then starts and spins offline', async () => {
    await app.firstVisit();
    await phone.context.setOffline(true);
    // With the network off, this reload can succeed only from what the service worker has stored.
    await phone.page.reload();
    await app.homePage.waitFor();
    await expect(app.consent.root.count()).resolves.toBe(0);
    await app.spin();
    await app.resultSheet.viewHistoryButton.click();
    await phone.page.getByTestId('settings-page').waitFor();
    await expect(phone.page.getByTestId('settings-page').textContent()).resolves.toContain('最近决定');
  });

  it('offers a new deployment with "有新版本" and switches to it only when "刷新" is pressed', async () => {
    await app.firstVisit();
    const firstScript = await app.entryScript();
    // The switch comes after the first visit, so the offline copy holds the first build while the
    // server already offers the second.
    site.serve(secondBuild);
    await phone.page.reload();
    await app.homePage.waitFor();
    // Still the first deployment, from the offline copy, until the user agrees.
    await expect(app.entryScript()).resolves.toBe(firstScript);
    // This mark lives on the window object and is lost on any reload. Finding it once the bar is
    // up proves that the page did not refresh by itself.
    await phone.page.evaluate(() => Object.assign(window, { beforeUpdate: true }));
    await app.newVersionBar.waitFor();
    await expect(app.newVersionBar.textContent()).resolves.toContain('有新版本');
    await expect(phone.page.evaluate(() => 'beforeUpdate' in window)).resolves.toBe(true);

    // The load event is awaited from before the tap, because the reload may follow at once.
    await Promise.all([
      phone.page.waitForEvent('load'),
      app.newVersionBar.getByRole('button', { name: '刷新' }).tap(),
    ]);
    await app.homePage.waitFor();
    await expect(app.entryScript()).resolves.toBe(await builtEntryScript(secondBuild));
    // The stored consent outlives the update: no dialog asks again.
    await expect(app.consent.root.count()).resolves.toBe(0);
  });
});
