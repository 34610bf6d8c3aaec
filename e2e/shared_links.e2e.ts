/*
 * Opens the whole app with a wheel carried in the address fragment and follows that wheel from the
 * offering sheet to the home page's option pills. The fragments are built once, at load, by the
 * app's own link code, and the tests hand them to the app at start or set them on a running tab.
 * Around the offer they check its order after consent, that the fragment leaves the address and
 * the history, and that altered "+" signs still open. Errors thrown in the page are gathered
 * during each test and must be none at its end.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shareLinkFor } from '../src/sharing/wheel_share_link';
import { QuenmoAppModel } from './pages/quenmo_app_model';
import { launchPhone, type Phone } from './support/phone';
import { afterFrames } from './support/settle';

/**
 * A loopback address, so calls to the backend do not leave the machine.
 */
const noBackend = 'http://127.0.0.1:9';
/**
 * Stored before start-up by the tests that are not about consent, which then go on without
 * answering the dialog.
 */
const agreed = {
  'compliance.consent.v1': JSON.stringify({
    privacyPolicyVersion: '1.0.2',
    userAgreementVersion: '1.0.0',
    agreedAt: '2026-05-20T09:00:00.000Z',
  }),
};

const link = shareLinkFor('https://quenmo.test/', {
  name: '今天谁洗碗',
  options: [
    { label: '爸爸', weight: 2 },
    { label: '妈妈', weight: 1 },
    { label: '我', weight: 1 },
  ],
});
// This narrows the result to the kind that has a url, and stops the file at load if the fixture
// ever becomes too much for a link.
if (link.kind !== 'link') throw new Error('the fixture wheel travels in a link');
/**
 * The slice keeps the "#" and drops the host, since the tests open the app at its own address and
 * add only this part.
 */
const fragment = link.url.slice(link.url.indexOf('#'));

// A wheel whose link holds a "+", which some apps turn into a space or "%2B".
const plusLink = shareLinkFor('https://quenmo.test/', {
  name: '周末去哪玩',
  options: ['看电影', '去公园', '打游戏'].map((label) => ({ label, weight: 1 })),
});
// Without a "+" in the link, the replacement in the last test would change nothing and its cases
// would pass without testing anything.
if (plusLink.kind !== 'link' || !plusLink.url.includes('+')) throw new Error('the wheel\'s link holds a "+"');
const plusFragment = plusLink.url.slice(plusLink.url.indexOf('#'));

/** The sheet that offers a received wheel. */
class ReceivedWheelModel {
  readonly root: Locator;
  readonly useButton: Locator;
  readonly closeButton: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('shared-wheel-sheet');
    this.useButton = this.root.getByRole('button', { name: '使用这个转盘' });
    this.closeButton = this.root.getByTestId('close-shared-wheel-button');
  }
}

describe('shared wheel links in the whole app', () => {
  let phone: Phone;
  let app: QuenmoAppModel;
  let received: ReceivedWheelModel;
  let pageErrors: string[];

  beforeEach(async () => {
    phone = await launchPhone();
    app = new QuenmoAppModel(phone.page);
    received = new ReceivedWheelModel(phone.page);
    // A fresh list for each test, so one test's errors do not fail the next.
    pageErrors = [];
    phone.page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
  });
  afterEach(async () => {
    // Closing comes before the check, so a failed check does not leave the browser open.
    await phone.close();
    expect(pageErrors).toEqual([]);
  });

  const address = () => phone.page.evaluate(() => location.href);
  // The text of the pills runs together without separators, which is why the tests look for
  // "爸爸妈妈我" as one string; it also pins the order of the options.
  const pills = () => phone.page.getByTestId('option-pill-row').textContent();

  it('on a first launch offers the wheel only once consent is given, never beside the dialog', async () => {
    // Listening starts before the app does, because the response may arrive while the start is
    // still being awaited.
    const sheetCode = phone.page.waitForResponse((response) =>
      /\/shared_wheel_sheet-[^/]*\.js$/.test(response.url()),
    );
    await app.start({ backendBaseUrl: noBackend }, fragment);
    await app.consent.root.waitFor();
    // The sheet's code is here and frames have passed: a sheet offered now would be on screen.
    await sheetCode;
    await afterFrames(phone.page, 3);
    await expect(received.root.count()).resolves.toBe(0);
    // Focus must be inside the consent dialog, so a sheet loading behind it has not taken the
    // keyboard away.
    await expect(
      app.consent.root.evaluate((dialog) => dialog.contains(document.activeElement)),
    ).resolves.toBe(true);

    await app.consent.agreeButton.tap();
    await app.consent.root.waitFor({ state: 'detached' });
    await received.useButton.tap();
    await expect.poll(pills).toContain('爸爸妈妈我');
  });

  it('leaves no fragment in the address to come back by a back step or a reload', async () => {
    await app.start({ backendBaseUrl: noBackend, stored: agreed }, fragment);
    await received.root.waitFor();
    // The fragment is already gone while the sheet is still open, not only once it is answered.
    expect(await address()).not.toContain('#');
    await received.closeButton.tap();
    await received.root.waitFor({ state: 'detached' });

    await phone.page.getByTestId('settings-button').tap();
    await phone.page.getByTestId('settings-page').waitFor();
    await app.back();
    await phone.page.getByTestId('settings-page').waitFor({ state: 'detached' });
    expect(await address()).not.toContain('#');

    // A reload keeps the app's storage, so this also shows that a closed offer was not kept there
    // to be made again.
    await phone.page.reload();
    await app.homePage.waitFor();
    await afterFrames(phone.page, 3);
    await expect(received.root.count()).resolves.toBe(0);
  });

  it('offers a link sent to a running tab like any other, and stays in the app', async () => {
    await app.start({ backendBaseUrl: noBackend, stored: agreed });
    await app.homePage.waitFor();

    // Setting the hash does not reload the document, so the running app has to notice the change
    // itself.
    await phone.page.evaluate((hash) => (location.hash = hash), fragment);
    await received.useButton.tap();
    await expect.poll(pills).toContain('爸爸妈妈我');
    expect(await address()).not.toContain('#');

    // Back on the home page still leaves the app, for the page it was opened from.
    await app.back();
    // One step back reaches the blank page only if the link left no extra entry in the history.
    await phone.page.waitForURL('about:blank');
  });

  it.each([
    ['a space', ' '],
    ['"%2B"', '%2B'],
  ])('opens a link whose "+" an app turned into %s', async (_case, plus) => {
    // For example, "a+b" in the fragment arrives as "a b" in the first case and as "a%2Bb" in the
    // second.
    await app.start({ backendBaseUrl: noBackend, stored: agreed }, plusFragment.replaceAll('+', plus));
    await received.useButton.tap();
    await expect.poll(pills).toContain('看电影去公园打游戏');
  });
});
