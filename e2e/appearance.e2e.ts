/*
 * Checks the colours the browser computes for the built app in its dark look, on the first frame
 * and across several surfaces, and how the look changes with a setting or with the system. Each
 * test starts its own phone, seeds the stored preference before the app loads and waits for the
 * root element's appearance attribute before it reads colours. That attribute is "dark" in the
 * dark look and absent in the light one. The colour readers take one sample without retrying, so
 * whatever they read must already be in place.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { QuenmoAppModel } from './pages/quenmo_app_model';
import { appUrl, launchPhone, type Phone } from './support/phone';

const noBackend = 'http://127.0.0.1:9';
/**
 * Used bare when the app model seeds storage, and behind the "CapacitorStorage." prefix when a
 * test writes localStorage itself.
 */
const appearanceKey = 'tarvoly.pref.appearance.v1';
/**
 * A consent record already in the store, so the tests that use it start on the home page instead
 * of the consent dialog.
 */
const agreed = {
  'compliance.consent.v1': JSON.stringify({
    privacyPolicyVersion: '1.0.2',
    userAgreementVersion: '1.0.0',
    agreedAt: '2026-05-20T09:00:00.000Z',
  }),
};

// The dark look's page and surface, and the light look's, as getComputedStyle writes them.
const darkPaper = 'rgb(18, 22, 28)';
const darkSurface = 'rgb(28, 34, 43)';
const lightPaper = 'rgb(247, 246, 241)';

/**
 * Reads the element's own background. A transparent element does not report the colour behind it,
 * so the locator must point at the element that does the painting.
 */
const background = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);
const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const isDark = (page: Page) => page.evaluate(() => document.documentElement.dataset.appearance === 'dark');

/** What the page was about to paint in its first frame, taken before any of its scripts ran. */
async function watchFirstFrame(page: Page): Promise<void> {
  // An init script runs again on every navigation, so each load records its own first frame.
  await page.addInitScript(() => {
    requestAnimationFrame(() => {
      // The body may not be parsed yet when the first frame comes; the root element stands in for
      // it then.
      const painted = document.body ?? document.documentElement;
      // Plain strings copied at that instant, so later style changes do not alter the record.
      (window as unknown as { firstFrame: object }).firstFrame = {
        appearance: document.documentElement.dataset.appearance ?? null,
        background: getComputedStyle(painted).backgroundColor,
        themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null,
      };
    });
  });
}

describe('the dark look', () => {
  let phone: Phone;
  afterEach(() => phone.close());

  it('a dark start is dark from its first frame, the browser bar included', async () => {
    phone = await launchPhone();
    const { page } = phone;
    // Chosen earlier in this browser: Capacitor's web store keeps it in localStorage.
    await page.addInitScript(
      ([key]) => {
        // This also runs on the reload, where the check for null leaves a value the app has stored
        // meanwhile. The key comes in as an argument because the function runs in the page and
        // cannot see the test's variables.
        if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify('dark'));
      },
      [`CapacitorStorage.${appearanceKey}`],
    );
    // Has to be registered before the page is opened, as init scripts affect later navigations
    // only.
    await watchFirstFrame(page);
    await page.goto(appUrl('/index.html'));
    await page.waitForFunction(() => document.documentElement.dataset.appearance === 'dark');
    await page.getByTestId('home-page').waitFor();

    // The reload makes a new window, so the frame examined below belongs to this second start. The
    // expected theme colour #12161c is the same colour as the dark paper: hex 12, 16 and 1c are
    // 18, 22 and 28.
    await page.reload();
    await page.waitForFunction(() => 'firstFrame' in window);
    await expect(
      page.evaluate(() => (window as unknown as { firstFrame: object }).firstFrame),
    ).resolves.toEqual({
      appearance: 'dark',
      background: darkPaper,
      themeColor: '#12161c',
    });
  });

  it('the home page, a sheet, a message bar, the settings page and a dialog are dark, and light comes back at once', async () => {
    phone = await launchPhone();
    const { page } = phone;
    const app = new QuenmoAppModel(page);
    await app.start({ backendBaseUrl: noBackend, stored: { ...agreed, [appearanceKey]: 'dark' } });
    await app.homePage.waitFor();
    await page.waitForFunction(() => document.documentElement.dataset.appearance === 'dark');
    await expect(pageBackground(page)).resolves.toBe(darkPaper);

    await page.getByTestId('more-templates-button').click();
    // The sheet takes the page's paper colour, whereas the panel and the dialog further down take
    // the lighter surface colour.
    const library = page.getByTestId('template-picker-sheet');
    await expect(background(library)).resolves.toBe(darkPaper);
    await page.getByTestId('close-template-picker-button').click();
    // The sheet must be gone before the start button on the page behind it is tapped.
    await library.waitFor({ state: 'detached' });

    // Taking the drawn option off the wheel says so in a message bar, with an undo.
    await page.getByTestId('start-decision-button').click();
    await page.getByTestId('result-sheet').getByRole('button', { name: '移出并继续' }).click();
    const bar = page.getByTestId('snack-bar').locator('.MuiSnackbarContent-root');
    await expect(background(bar)).resolves.toBe('rgb(48, 58, 72)');

    await page.getByTestId('settings-button').click();
    const settings = page.getByTestId('settings-page');
    await settings.waitFor();
    // The background sits on the parent of the element with the test id, so the locator steps up
    // one level.
    const historyPanel = page.getByTestId('recent-decision-panel').locator('..');
    await expect(background(historyPanel)).resolves.toBe(darkSurface);

    await page.getByTestId('legal-entry-帮助支持').click();
    // The test id marks an outer element; the dialog role inside it is the box that carries the
    // colour.
    const about = page.getByTestId('about-dialog').getByRole('dialog');
    await expect(background(about)).resolves.toBe(darkSurface);
    await page.keyboard.press('Escape');
    await about.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '浅色', exact: true }).click();
    // No wait stands between the click and these reads, so a switch that came late or faded in
    // would fail here. That is how "at once" is tested.
    await expect(isDark(page)).resolves.toBe(false);
    await expect(pageBackground(page)).resolves.toBe(lightPaper);
    await expect(background(historyPanel)).resolves.toBe('rgb(255, 255, 255)');
  });

  it('"跟随系统" takes the system\'s colour scheme, and follows it as it changes', async () => {
    phone = await launchPhone({ colorScheme: 'dark' });
    const { page } = phone;
    const app = new QuenmoAppModel(page);
    await app.start({ backendBaseUrl: noBackend, stored: { ...agreed, [appearanceKey]: 'system' } });
    await app.homePage.waitFor();
    await page.waitForFunction(() => document.documentElement.dataset.appearance === 'dark');
    await expect(pageBackground(page)).resolves.toBe(darkPaper);

    // Changes the emulated system scheme in the open page without a reload, so the app has to
    // react to the change itself.
    await page.emulateMedia({ colorScheme: 'light' });
    // Light means the attribute is removed, so the wait is for undefined and not for a "light"
    // value.
    await page.waitForFunction(() => document.documentElement.dataset.appearance === undefined);
    await expect(pageBackground(page)).resolves.toBe(lightPaper);
  });
});
