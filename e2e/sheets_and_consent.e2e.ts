/*
 * Measures the app's sheets, bars, header button and tooltips in a real browser, where layout, hit
 * testing and touch are genuine. Helpers run inside the page and answer whether a control is on
 * screen and whether a tap at given points would reach it. Positions are read after animations or
 * boxes have settled, since a moving sheet would give numbers that hold for one frame only. The
 * start-up tests instead act as early as they can, on a slowed processor, and count how many
 * settings buttons the page has had. The tooltip tests send raw touch events where the press has
 * to stay down.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QuenmoAppModel } from './pages/quenmo_app_model';
import { ShellModel } from './pages/shell_models';
import { launchPhone, type Phone } from './support/phone';
import { afterFrames, animationsDone, settledBox } from './support/settle';

const lastWheelKey = 'tarvoly.last_wheel.v1';
/**
 * The tooltip tests find their buttons by the first label and their row by the id "o0", so the
 * first option must stay where it is.
 */
const storedWheel = JSON.stringify({
  templateId: '值日',
  templateName: '值日',
  options: ['吃火锅', '小红', '小刚'].map((label, i) => ({ id: `o${i}`, label, weight: 1 })),
});
const storedConsent = JSON.stringify({
  privacyPolicyVersion: '1.0.2',
  userAgreementVersion: '1.0.0',
  agreedAt: '2026-05-20T09:00:00.000Z',
});

/** Whether the control is wholly on screen and a tap at its centre reaches it. */
async function tappableInView(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The box is relative to the viewport, so these bounds hold however far the sheet is scrolled.
    // A control cut off by even a fraction of a pixel at the top or bottom does not count as on
    // screen.
    const onScreen = box.top >= 0 && box.bottom <= window.innerHeight && box.height > 0;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // The hit may be the control itself or something within it, such as its icon; anything else
    // found at the centre is lying on top.
    return onScreen && hit !== null && element.contains(hit);
  });
}

/** Whether the bar ends above the top of the control, once both have come to rest. */
async function barAbove(bar: Locator, control: Locator): Promise<boolean> {
  const barBox = await settledBox(bar);
  const controlBox = await settledBox(control);
  // Touching edges are allowed: a bar at 500 with a height of 48 ends at 548 and passes for a
  // control starting at 548, but not for one at 547.
  return barBox.y + barBox.height <= controlBox.y;
}

describe('bottom sheets on a phone', () => {
  let phone: Phone;
  let app: ShellModel;

  beforeEach(async () => {
    phone = await launchPhone();
    app = new ShellModel(phone.page);
  });
  afterEach(() => phone.close());

  const openResultSheet = async () => {
    await app.openWithStored({ [lastWheelKey]: storedWheel });
    await app.home.spin(app.sheet);
    // The sheet is still sliding in when the spin ends, and boxes read then would be wrong a
    // moment later.
    await animationsDone(app.sheet.root);
  };

  it.each([
    [390, 844],
    [360, 640],
  ])('the result sheet shows its ways onward without scrolling at %i × %i', async (width, height) => {
    // The size is set before the app opens, so the first layout is already made for it.
    await phone.page.setViewportSize({ width, height });
    await openResultSheet();
    const { sheet } = app;
    const actions = [
      sheet.spinAgainButton,
      sheet.manageButton,
      sheet.viewHistoryButton,
      sheet.root.getByTestId('take-out-result-button'),
    ];
    for (const action of actions) await expect(tappableInView(action)).resolves.toBe(true);
    // The drawn option stands whole above them.
    const headlineBox = (await sheet.headline.boundingBox())!;
    const actionsTop = (await sheet.root.getByTestId('result-actions').boundingBox())!.y;
    expect(headlineBox.y).toBeGreaterThanOrEqual((await sheet.root.boundingBox())!.y);
    // The label must end at least 8 pixels above the actions: with actions starting at 500, its
    // lower edge may be at 492 but not at 493.
    expect(headlineBox.y + headlineBox.height).toBeLessThanOrEqual(actionsTop - 8);
    // Nothing so far may have scrolled the sheet, or the checks above would not show what the user
    // sees first.
    await expect(
      phone.page.getByTestId('result-sheet-scroll-view').evaluate((view) => view.scrollTop),
    ).resolves.toBe(0);
    // The Part's height: at most 9/16 of the screen.
    expect((await sheet.root.boundingBox())!.height).toBeLessThanOrEqual((height * 9) / 16 + 0.5);

    // What lies under the actions scrolls into view above them.
    await phone.page
      .getByTestId('result-sheet-scroll-view')
      .evaluate((view) => view.scrollTo(0, view.scrollHeight));
    // The ticket link is reached by scrolling, yet the actions are checked again after it: they
    // have to remain on screen at the end of the content too.
    await expect(tappableInView(sheet.ticketLink)).resolves.toBe(true);
    for (const action of actions) await expect(tappableInView(action)).resolves.toBe(true);
  });

  it('"链接已复制" leaves "发送链接" free to tap', async () => {
    // Granted up front so that copying the link can succeed without a permission prompt, which the
    // message waited for below depends on.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.openWithStored({ [lastWheelKey]: storedWheel });
    await phone.page.getByTestId('share-wheel-button').tap();
    const bar = phone.page.getByTestId('snack-bar').filter({ hasText: '链接已复制' });
    await bar.waitFor();
    const send = phone.page.getByTestId('send-wheel-link-button');
    await animationsDone(phone.page.getByTestId('wheel-share-sheet'));
    // Two separate conditions: the bar keeps clear of the button's top edge, and nothing else
    // covers the button's centre.
    await expect(barAbove(bar, send)).resolves.toBe(true);
    await expect(tappableInView(send)).resolves.toBe(true);
  });

  it('"有新版本" leaves the result sheet\'s actions free to tap', async () => {
    await openResultSheet();
    // The page's fixture makes the announcement, so no second build of the app is needed.
    await phone.page.evaluate(() => window.shellFixture.announceNewVersion());
    const bar = phone.page.getByTestId('new-version-bar');
    await bar.waitFor();
    await animationsDone(bar);
    const actions = app.sheet.root.getByTestId('result-actions');
    await expect(barAbove(bar, actions)).resolves.toBe(true);
    await expect(tappableInView(app.sheet.viewHistoryButton)).resolves.toBe(true);

    // Scrolled to the end, the actions sit higher up; the bar follows them.
    await phone.page
      .getByTestId('result-sheet-scroll-view')
      .evaluate((view) => view.scrollTo(0, view.scrollHeight));
    // Polled because the bar moves after the scroll, and a single reading could catch it at its
    // old place.
    await expect.poll(() => barAbove(bar, actions)).toBe(true);
    // The bar may satisfy the poll while still moving, so the tap check waits for it to rest.
    await animationsDone(bar);
    await expect(tappableInView(app.sheet.spinAgainButton)).resolves.toBe(true);
  });
});

// Labels of each length to draw: three options of the same length, so whichever is drawn has it.
const longText = '周末一起去湖边公园野餐然后看一场电影再慢慢散步回家顺便买水果和花';
/**
 * The text has 32 characters and the last slice starts at 2, so 30 is the longest length for which
 * all three labels are full: slice(2, 32). A longer length would make them unequal.
 */
const wheelOfLabels = (length: number) =>
  JSON.stringify({
    templateId: '值日',
    templateName: '值日',
    options: [0, 1, 2].map((i) => ({ id: `o${i}`, label: longText.slice(i, i + length), weight: 1 })),
  });

/**
 * Null when the element lies wholly inside the viewport and a tap at its centre and near each of
 * its corners reaches it, so nothing sits on any part of it; otherwise what is wrong.
 */
async function wholeAndUncovered(element: Locator): Promise<string | null> {
  // The reason comes back as a string, so a failed toBeNull shows which point was covered and by
  // what.
  return element.evaluate((target) => {
    const box = target.getBoundingClientRect();
    // An element without size has all its points in one place, which the checks below could accept
    // if an ancestor's layout put a child there.
    if (box.height === 0 || box.width === 0) return 'has no size';
    if (box.top < 0 || box.left < 0 || box.bottom > window.innerHeight || box.right > window.innerWidth)
      return `reaches off screen: ${JSON.stringify(box)}`;
    // Near each corner: where a rounded corner's arc meets its diagonal, a pixel further in.
    const radius = Math.min(parseFloat(getComputedStyle(target).borderTopLeftRadius) || 0, box.height / 2);
    // With a corner radius of 16 this gives 16 × 0.293 + 1, about 5.7 pixels in from both edges,
    // just inside the arc. With square corners it is 1. Testing the bare corner of a rounded
    // element would hit what lies behind it and report a cover that is not there.
    const inset = radius * (1 - Math.SQRT1_2) + 1;
    const points: [number, number][] = [
      [box.x + box.width / 2, box.y + box.height / 2],
      [box.left + inset, box.top + inset],
      [box.right - inset, box.top + inset],
      [box.left + inset, box.bottom - inset],
      [box.right - inset, box.bottom - inset],
    ];
    for (const [x, y] of points) {
      const hit = document.elementFromPoint(x, y);
      // Outside the viewport the hit is null, and the message then has no element to name.
      if (hit === null || !target.contains(hit))
        return `covered at ${x},${y} by ${hit?.outerHTML.slice(0, 80)}`;
    }
    return null;
  });
}

/** Resolves once the fonts are in and the element's box has stayed put for a few frames. */
async function boxStill(element: Locator): Promise<void> {
  await element.evaluate(async (target) => {
    // A font that arrives late changes line widths and can rewrap the label, so frames are counted
    // only after the fonts are ready.
    await document.fonts.ready;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = '';
    // The first frame is compared with an empty string and cannot match, so the shortest wait is
    // four frames: one to take a box and three that repeat it.
    for (let still = 0; still < 3;) {
      await frame();
      const box = JSON.stringify(target.getBoundingClientRect());
      // A single differing box starts the count again, so a pause shorter than three frames in the
      // middle of a move is not taken for rest.
      still = box === last ? still + 1 : 0;
      last = box;
    }
  });
}

describe('the result sheet on every screen', () => {
  let phone: Phone;
  // The launch is left to each case, because the viewport and the kind of device are fixed when
  // the browser page is made.
  afterEach(() => phone.close());

  it.each([
    { width: 320, height: 568, nineSixteenths: false },
    { width: 360, height: 640, nineSixteenths: false },
    { width: 390, height: 844, nineSixteenths: true },
    { width: 844, height: 390, nineSixteenths: false },
    { width: 1280, height: 800, nineSixteenths: true, desktop: true },
  ])(
    'at $width × $height the drawn label and the ways onward show whole without scrolling, and the rest at the end',
    async ({ width, height, nineSixteenths, desktop = false }) => {
      // For the phone sizes this is empty and launchPhone's own settings stand; the desktop case
      // overrides them to have a mouse instead of touch.
      const window = desktop ? { deviceScaleFactor: 1, isMobile: false, hasTouch: false } : {};
      phone = await launchPhone({ viewport: { width, height }, ...window });
      const app = new ShellModel(phone.page);
      const { sheet } = app;
      const scrollView = phone.page.getByTestId('result-sheet-scroll-view');
      // The keys serve only as names in failure messages, where they tell which button was
      // covered.
      const ways = {
        继续转: sheet.spinAgainButton,
        管理名单: sheet.manageButton,
        移出并继续: sheet.root.getByTestId('take-out-result-button'),
        查看记录: sheet.viewHistoryButton,
        保存结果图片: sheet.root.getByRole('button', { name: '保存结果图片' }),
      };
      // One browser serves all four lengths, and each pass opens the app again with a new stored
      // wheel, so no sheet is carried over from the pass before.
      for (const length of [1, 12, 26, 30]) {
        await app.openWithStored({ [lastWheelKey]: wheelOfLabels(length) });
        await app.home.spin(sheet);
        await animationsDone(sheet.root);
        // The sheet's animations can be over while the label is still being laid out, so its box
        // is waited for separately.
        await boxStill(sheet.headline);
        const at = `${length} characters`;
        // Makes sure the label under test is the intended one in full; a shortened text would fit
        // easily and prove nothing.
        expect((await sheet.headline.textContent())?.length, at).toBe(length);
        for (const [name, element] of Object.entries({ label: sheet.headline, ...ways }))
          await expect(wholeAndUncovered(element), `${name}, ${at}`).resolves.toBeNull();
        await expect(
          scrollView.evaluate((view) => view.scrollTop),
          at,
        ).resolves.toBe(0);
        const sheetBox = (await sheet.root.boundingBox())!;
        // At least 24 pixels stay free above the sheet, even on the screen that is only 390 high.
        expect(sheetBox.y, at).toBeGreaterThanOrEqual(24);
        // At a height of 844 the limit is 474.75, and at 800 it is 450; the extra half pixel
        // absorbs rounding. The other sizes are exempt and are held only by the 24 pixels above.
        if (nineSixteenths) expect(sheetBox.height, at).toBeLessThanOrEqual((height * 9) / 16 + 0.5);

        await scrollView.evaluate((view) => view.scrollTo(0, view.scrollHeight));
        // Gives the page two frames to lay out and paint after the scroll before points are
        // probed.
        await afterFrames(phone.page, 2);
        for (const [name, element] of Object.entries({
          strip: sheet.root.getByTestId('result-meta-strip'),
          notice: sheet.ticket,
          ...ways,
        }))
          await expect(wholeAndUncovered(element), `${name} at the end, ${at}`).resolves.toBeNull();
      }
    },
  );
});

/** Counts every settings button the page has ever had, from before the app's first render. */
async function countSettingsButtons(page: Page): Promise<void> {
  // Init scripts run again for each new document, so the set starts empty at a reload and the
  // count is per load.
  await page.addInitScript(() => {
    // A set of elements counts a button once however often the observer runs, and keeps one that
    // has since been removed. A button replaced by an identical new one therefore gives 2.
    const seen = new Set<Element>();
    Object.assign(window, { settingsButtonsSeen: () => seen.size });
    // The document is observed because no body exists yet when an init script runs.
    new MutationObserver(() => {
      for (const button of document.querySelectorAll('[data-testid="settings-button"]')) seen.add(button);
    }).observe(document, { childList: true, subtree: true });
  });
}

const settingsButtonsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { settingsButtonsSeen(): number }).settingsButtonsSeen());

describe('the header button right after start-up', () => {
  let phone: Phone;
  let app: QuenmoAppModel;
  let cdp: CDPSession;

  beforeEach(async () => {
    phone = await launchPhone();
    app = new QuenmoAppModel(phone.page);
    cdp = await phone.context.newCDPSession(phone.page);
    // The slowdown and the counter are in place before the app starts, so they cover its first
    // render. A slow processor widens the gap between first paint and the app being ready, where a
    // tap could be lost.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await countSettingsButtons(phone.page);
  });
  afterEach(() => phone.close());

  it('opens settings at a tap as soon as it shows, ten loads in a row at 4× CPU', async () => {
    const { page } = phone;
    await app.start({
      backendBaseUrl: 'http://127.0.0.1:9',
      stored: { 'compliance.consent.v1': storedConsent },
    });
    for (let load = 1; load <= 10; load += 1) {
      // The first load is the one app.start made, so ten rounds need nine reloads.
      if (load > 1) await page.reload();
      // No wait for the page to become idle comes first: the tap goes out as soon as the button
      // can take it.
      await page.getByTestId('settings-button').tap();
      await page.getByTestId('settings-page').waitFor();
      // One element in the whole load means that the button tapped was also the one first painted.
      expect(await settingsButtonsSeen(page), `load ${load}`).toBe(1);
    }
  });

  it('stays the element it was at its first paint once the page is idle', async () => {
    const { page } = phone;
    await app.start({
      backendBaseUrl: 'http://127.0.0.1:9',
      stored: { 'compliance.consent.v1': storedConsent },
    });
    await page.getByTestId('settings-button').waitFor();
    // A replacement could come with late code, in an idle callback or in the frames after it, so
    // all three are waited out before counting.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
    await afterFrames(page, 3);
    await expect(settingsButtonsSeen(page)).resolves.toBe(1);
  });
});

describe('a tooltip opened by touch', () => {
  let phone: Phone;
  let cdp: CDPSession;

  beforeEach(async () => {
    phone = await launchPhone();
    cdp = await phone.context.newCDPSession(phone.page);
  });
  afterEach(() => phone.close());

  // The constant type keeps the two names as literals, which the protocol call's event type
  // requires.
  it.each(['touchEnd', 'touchCancel'] as const)(
    'goes after a long press on "降低权重" ends with %s',
    async (ending) => {
      const app = new ShellModel(phone.page);
      await app.openWithStored({ [lastWheelKey]: storedWheel }, 'P02');
      const button = phone.page.getByRole('button', { name: '降低权重 吃火锅' });
      // Taken before the touch starts; the protocol sends the event to coordinates, not to an
      // element.
      const box = (await button.boundingBox())!;
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const tooltip = phone.page.getByRole('tooltip', { name: '降低权重' });

      // The finger stays down until the next event is sent. Waiting for the tooltip in between
      // makes the press just as long as the app needs, without a fixed delay.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await tooltip.waitFor();
      // The protocol wants no touch points with an end or a cancel, since no finger is left on the
      // screen.
      await cdp.send('Input.dispatchTouchEvent', { type: ending, touchPoints: [] });
      await tooltip.waitFor({ state: 'detached' });
    },
  );

  it('still comes for a mouse resting on the control and for the keyboard focus', async () => {
    const app = new ShellModel(phone.page);
    await app.open();
    const { page } = phone;
    const tooltip = page.getByRole('tooltip', { name: '记录与设置' });
    await app.home.settingsButton.hover();
    await tooltip.waitFor();
    // Moves the mouse well away from the control, so the tooltip of the later keyboard step cannot
    // be one left over from hovering.
    await page.mouse.move(5, 400);
    await tooltip.waitFor({ state: 'detached' });

    await page.keyboard.press('Tab');
    // Checks that the first Tab lands on this button; otherwise the wait below would fail without
    // saying why.
    await expect(
      app.home.settingsButton.evaluate((button) => button === document.activeElement),
    ).resolves.toBe(true);
    await tooltip.waitFor();
    await page.keyboard.press('Escape');
    await tooltip.waitFor({ state: 'detached' });
  });

  it('does not come with a short tap', async () => {
    const app = new ShellModel(phone.page);
    await app.openWithStored({ [lastWheelKey]: storedWheel }, 'P02');
    const button = phone.page.getByRole('button', { name: '提高权重 吃火锅' });
    await button.tap();
    // The weight going from 1 to 2 proves that the tap took effect, so the missing tooltip is not
    // due to a missed button.
    await expect
      .poll(() => app.page.getByTestId('option-row-o0').getByTestId('option-weight').textContent())
      .toBe('2');
    // A tooltip could still come a little after the tap, so ten frames pass before it is counted
    // as absent.
    await afterFrames(phone.page, 10);
    await expect(phone.page.getByRole('tooltip').count()).resolves.toBe(0);
  });
});
