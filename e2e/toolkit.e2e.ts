/*
 * Drives a fixture page of overlays in Chromium and checks how each one closes: by a drag, by a
 * tap outside or through browser history. The page object opens an overlay, waits for a button to
 * show up, and the tests then read the outcome from the overlay's box or from the text of the
 * results element, where closings are listed in order. A second suite loads the same fixture for
 * layout checks at several widths and for the font that Chinese text is drawn with. Each test
 * launches its own phone and closes it afterwards, so history and viewport size do not carry over.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, launchPhone, type Phone } from './support/phone';
import { animationsDone } from './support/settle';

/** The toolkit fixture: buttons that open each kind of overlay, and the list of how they closed. */
class ToolkitFixturePage {
  constructor(readonly page: Page) {}

  static async open(page: Page): Promise<ToolkitFixturePage> {
    await page.goto(appUrl('/e2e/fixtures/toolkit.html'));
    // Waits for "attached" because an element without text can have an empty box, which
    // Playwright's default "visible" wait would not accept.
    await page.getByTestId('results').waitFor({ state: 'attached' });
    return new ToolkitFixturePage(page);
  }

  /**
   * Locators look the element up again at each use, so they work before the overlay exists and can
   * report that it has gone.
   */
  readonly sheet = () => this.page.getByTestId('fixture-sheet');
  readonly tallSheet = () => this.page.getByTestId('fixture-tall-sheet');
  readonly pushedPage = () => this.page.getByTestId('fixture-page');

  async openSheet(): Promise<void> {
    await this.page.getByRole('button', { name: '打开面板' }).click();
    await this.page.getByRole('button', { name: '选面板' }).waitFor();
  }

  async openPage(): Promise<void> {
    await this.page.getByRole('button', { name: '打开页面' }).click();
    await this.page.getByRole('button', { name: '选页面' }).waitFor();
  }

  async results(): Promise<string> {
    return (await this.page.getByTestId('results').textContent()) ?? '';
  }

  async waitForResults(expected: string): Promise<void> {
    // Polls for the whole text, not a part of it, so an extra or repeated closing makes the wait
    // time out.
    await this.page.waitForFunction(
      (text) => document.querySelector('[data-testid="results"]')?.textContent === text,
      expected,
    );
  }

  /** The browser's own back button. */
  async browserBack(): Promise<void> {
    // history.back() returns before the navigation has happened, so callers must wait for its
    // effect afterwards.
    await this.page.evaluate(() => history.back());
  }

  /** A finger dragging straight down from (x, y) by `distance` pixels. */
  async dragDown(cdp: CDPSession, x: number, y: number, distance: number): Promise<void> {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten equal moves: a distance of 400 gives points at y + 40, y + 80 and so on up to y + 400.
    for (let step = 1; step <= 10; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (distance * step) / 10 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

describe('toolkit overlays in Chromium', () => {
  let phone: Phone;
  let fixture: ToolkitFixturePage;

  beforeEach(async () => {
    phone = await launchPhone();
    // Something to go back to when the app is left.
    await phone.page.goto(appUrl('/e2e/fixtures/pixel_probe.html'));
    fixture = await ToolkitFixturePage.open(phone.page);
  });

  afterEach(() => phone.close());

  it('closes a bottom sheet dragged down', async () => {
    await fixture.openSheet();
    const box = (await fixture.sheet().boundingBox())!;
    const cdp = await phone.context.newCDPSession(phone.page);

    await fixture.dragDown(cdp, box.x + box.width / 2, box.y + 20, 400);
    await fixture.waitForResults('sheet=null');
    await fixture.sheet().waitFor({ state: 'detached' });
  });

  it('closes a bottom sheet on a tap outside it', async () => {
    await fixture.openSheet();
    // The sheet is at most 474.75 px high on an 844 px screen, so a point 60 px from the top is
    // outside it.
    await phone.page.touchscreen.tap(195, 60);
    await fixture.waitForResults('sheet=null');
  });

  it('keeps a default sheet within 9/16 of the screen and a tall one at its fraction', async () => {
    await fixture.openSheet();
    expect((await fixture.sheet().boundingBox())!.height).toBeLessThanOrEqual((844 * 9) / 16);
    await fixture.browserBack();
    await fixture.sheet().waitFor({ state: 'detached' });

    await phone.page.getByRole('button', { name: '打开模板库' }).click();
    await phone.page.getByRole('button', { name: '选模板库' }).waitFor();
    // A box measured during the opening animation could differ from the one at rest. The expected
    // height is 692.08 px, give or take half a pixel.
    await animationsDone(fixture.tallSheet());
    expect((await fixture.tallSheet().boundingBox())!.height).toBeCloseTo(844 * 0.82, 0);
  });

  it('gives the browser back button to the top overlay first, and leaves the app when nothing is open', async () => {
    // The order matters: the sheet opened last is on top, so it has to be the first to close.
    await fixture.openPage();
    await fixture.openSheet();

    await fixture.browserBack();
    await fixture.waitForResults('sheet=null');
    await expect(fixture.pushedPage().isVisible()).resolves.toBe(true);

    await fixture.browserBack();
    await fixture.waitForResults('sheet=null page=null');

    await fixture.browserBack();
    await phone.page.waitForURL(/pixel_probe\.html$/);
  });
});

describe('the phone page in Chromium', () => {
  let phone: Phone;

  beforeEach(async () => {
    phone = await launchPhone();
  });

  afterEach(() => phone.close());

  it.each([320, 360, 390, 430])('does not scroll sideways at %i px', async (width) => {
    await phone.page.setViewportSize({ width, height: 780 });
    await ToolkitFixturePage.open(phone.page);
    const overflow = await phone.page.evaluate(() => {
      scrollTo(500, 0);
      return { scrollX, wider: document.documentElement.scrollWidth - innerWidth };
    });
    expect(overflow).toEqual({ scrollX: 0, wider: 0 });
  });

  it('renders Chinese text with a CJK font and keeps a one-character pill 34 px tall', async () => {
    const fixture = await ToolkitFixturePage.open(phone.page);
    const cdp = await phone.context.newCDPSession(phone.page);
    // The CSS domain needs the DOM domain enabled before it.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-testid="cjk-text"]',
    });
    // Reports the fonts the glyphs were really drawn with, not the font-family list in the styles.
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });

    expect(fonts.map((f) => f.familyName).join(', ')).toMatch(/CJK|Noto Sans SC|Source Han/);
    expect((await fixture.page.getByTestId('add-pill').boundingBox())!.height).toBeGreaterThanOrEqual(34);
  });
});
