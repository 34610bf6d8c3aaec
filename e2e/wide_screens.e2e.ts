/*
 * Measures the app's layout in real browser windows and reads its animation lengths. Each test
 * launches its own phone with the window or motion setting it needs, openApp brings the app to the
 * home page, and element boxes or computed styles are then compared with fixed numbers. Those
 * numbers mirror the app's styles, so a change of column width or duration has to be repeated
 * here.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { launchPhone, type Phone } from './support/phone';
import { QuenmoAppModel } from './pages/quenmo_app_model';

/**
 * A loopback address, so the app is not pointed at a remote server.
 */
const noBackend = 'http://127.0.0.1:9';
const consented = {
  'compliance.consent.v1': JSON.stringify({
    privacyPolicyVersion: '1.0.2',
    userAgreementVersion: '1.0.0',
    agreedAt: '2024-01-01T00:00:00.000Z',
  }),
};

/**
 * Horizontal extent in whole CSS pixels, with both edges measured from the left of the viewport.
 */
interface Box {
  readonly left: number;
  readonly right: number;
  readonly width: number;
}

/**
 * The element must be visible: boundingBox gives null otherwise and the next line throws. Each
 * number is rounded by itself, so width can differ by one from right minus left: x 100.5 and width
 * 479.6 give 101, 580 and 480.
 */
async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { left: Math.round(box.x), right: Math.round(box.x + box.width), width: Math.round(box.width) };
}

/** The app started past consent, in a window of the given size. */
async function openApp(phone: Phone): Promise<QuenmoAppModel> {
  const app = new QuenmoAppModel(phone.page);
  await app.start({ backendBaseUrl: noBackend, stored: consented });
  await app.homePage.waitFor();
  return app;
}

describe('wide screens', () => {
  // Assigned inside each test, not in a beforeEach, because the launch options differ from case to
  // case.
  let phone: Phone;
  afterEach(() => phone.close());

  it.each([
    { width: 1280, height: 800 },
    { width: 768, height: 1024 },
  ])('$width × $height: a centred phone-wide column, with the sheets inside it', async (viewport) => {
    phone = await launchPhone({ viewport, deviceScaleFactor: 1, isMobile: false, hasTouch: false });
    const { page } = await openApp(phone);
    // Compares the left and right margins. At 1280 the column spans 400 to 880, leaving 400 on
    // both sides; at 768 it spans 144 to 624. One pixel of difference is allowed for rounding.
    const centred = (box: Box) => {
      expect(box.width).toBe(480);
      expect(Math.abs(box.left - (viewport.width - box.right))).toBeLessThanOrEqual(1);
    };

    centred(await boxOf(page, 'product-shell'));
    centred(await boxOf(page, 'entry-scroll-view'));
    // Equal widths mean that nothing sticks out sideways and makes the page scroll.
    await expect(page.evaluate(() => document.documentElement.scrollWidth)).resolves.toBe(viewport.width);

    await page.getByTestId('more-templates-button').click();
    await page.getByTestId('template-picker-sheet').waitFor();
    // Boxes include transforms still in progress, so the sheet is measured at rest. An endless
    // animation on the page would make this wait time out.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    centred(await boxOf(page, 'template-picker-sheet'));
    await page.getByTestId('close-template-picker-button').click();
    await page.getByTestId('template-picker-sheet').waitFor({ state: 'detached' });

    await page.getByTestId('settings-button').click();
    await page.getByTestId('legal-entry-帮助支持').click();
    // The dialog may be narrower than the column, so it is checked for lying within the edges and
    // not for a width of 480.
    const dialog = (await page.getByTestId('about-dialog').getByRole('dialog').boundingBox())!;
    const column = await boxOf(page, 'product-shell');
    expect(dialog.x).toBeGreaterThanOrEqual(column.left);
    expect(dialog.x + dialog.width).toBeLessThanOrEqual(column.right);
  });

  it('390 × 844: the phone layout fills the screen as before', async () => {
    phone = await launchPhone();
    const { page } = await openApp(phone);
    // 390 is below the 480 column width, so no margin remains on either side.
    await expect(boxOf(page, 'product-shell')).resolves.toEqual({ left: 0, right: 390, width: 390 });
    await page.getByTestId('more-templates-button').click();
    await page.getByTestId('template-picker-sheet').waitFor();
    await expect(boxOf(page, 'template-picker-sheet')).resolves.toEqual({ left: 0, right: 390, width: 390 });
  });
});

describe('reduced motion', () => {
  let phone: Phone;
  afterEach(() => phone.close());

  /** How long the page cross-fade and the sheet's slide last, as the browser computes them. */
  async function motionDurations(page: Page): Promise<{ pageFade: string; sheetSlide: string }> {
    await page.getByTestId('settings-button').click();
    const pageFade = await page
      .getByTestId('settings-page')
      .evaluate((element) => getComputedStyle(element).animationDuration);
    await page.getByTestId('settings-back-button').click();
    // The settings page must be gone before the home page's button is pressed.
    await page.getByTestId('settings-page').waitFor({ state: 'detached' });
    await page.getByTestId('more-templates-button').click();
    const sheetSlide = await page
      .getByTestId('template-picker-sheet')
      .evaluate((element) => getComputedStyle(element).transitionDuration);
    return { pageFade, sheetSlide };
  }

  // Computed styles report seconds, so 220 ms reads as '0.22s'. With reduced motion the lengths
  // are 1 ms and not zero; a transition of zero length would fire no transitionend. The const
  // assertion keeps the first column as the literal values the launch option accepts.
  it.each([
    ['no-preference', { pageFade: '0.22s', sheetSlide: '0.3s' }],
    ['reduce', { pageFade: '0.001s', sheetSlide: '0.001s' }],
  ] as const)('with %s the page cross-fade and the sheet slide take %o', async (reducedMotion, expected) => {
    phone = await launchPhone({ reducedMotion });
    const { page } = await openApp(phone);
    await expect(motionDurations(page)).resolves.toEqual(expected);
  });
});
