/*
 * Gives tests a handle on the whole app: it starts the app's fixture page with chosen settings,
 * finds the dialogs and pages, and reads back what the fixture's services recorded. `start` comes
 * first, because it hands over the settings and loads the page that sets up `window.appFixture`,
 * which the reading methods depend on. The smaller models each look only inside their own root, so
 * equal button names elsewhere don't interfere.
 */
import type { Locator, Page } from 'playwright-core';
import type { AppFixtureSettings } from '../fixtures/app';
import type { StoredValue } from '../../src/platform/key_value_store';
import type { NativeCall } from '../../src/platform/testing/recording_native_channels';
import { appUrl } from '../support/phone';

/** The consent dialog over the pages. */
export class ConsentDialogModel {
  readonly root: Locator;
  readonly agreeButton: Locator;
  readonly declineButton: Locator;

  constructor(page: Page) {
    // The test id marks a wrapper and the dialog role sits inside it, so the root is found only
    // when a real dialog is shown.
    this.root = page.getByTestId('privacy-consent-dialog').getByRole('dialog');
    this.agreeButton = this.root.getByRole('button', { name: '同意并继续使用' });
    this.declineButton = this.root.getByRole('button', { name: '不同意并退出' });
  }

  /**
   * `label` may be part of the button's name, but must fit a single button in the dialog for a tap
   * to work.
   */
  chip(label: string): Locator {
    return this.root.getByRole('button', { name: label });
  }
}

/** The update prompt. */
export class UpdatePromptModel {
  readonly root: Locator;
  readonly laterButton: Locator;
  readonly updateNowButton: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('template-update-dialog').getByRole('dialog');
    this.laterButton = this.root.getByRole('button', { name: '稍后再说' });
    this.updateNowButton = this.root.getByRole('button', { name: '立即更新' });
  }
}

/** What a browser tab shows once the app has closed there. */
export class ClosedPageModel {
  readonly root: Locator;
  readonly reopenButton: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('app-closed-page');
    this.reopenButton = this.root.getByRole('button', { name: '重新打开' });
  }
}

/** The whole app, started with the services a test chooses, and what those services saw. */
export class QuenmoAppModel {
  readonly placeholder: Locator;
  readonly homePage: Locator;
  readonly consent: ConsentDialogModel;
  readonly updatePrompt: UpdatePromptModel;
  readonly documentPage: Locator;
  readonly snackBar: Locator;
  readonly closedPage: ClosedPageModel;

  constructor(readonly page: Page) {
    this.closedPage = new ClosedPageModel(page);
    this.placeholder = page.getByTestId('startup-fallback');
    this.homePage = page.getByTestId('home-page');
    this.consent = new ConsentDialogModel(page);
    this.updatePrompt = new UpdatePromptModel(page);
    this.documentPage = page.getByTestId('compliance-document-page');
    this.snackBar = page.getByTestId('snack-bar');
  }

  /** `fragment` ("#…") comes with the address, as a shared link brings it. */
  async start(settings: AppFixtureSettings, fragment = ''): Promise<void> {
    // Registered before `goto` so that it runs ahead of the page's own scripts. It runs again on
    // each later load, so a reload starts with the same settings. They are copied into the browser
    // and must be plain data, without functions.
    await this.page.addInitScript((given) => {
      window.appFixtureSettings = given;
    }, settings);
    await this.page.goto(appUrl('/e2e/fixtures/app.html') + fragment);
  }

  /** A tap on the dimmed backdrop, well away from any dialog. */
  async tapOutside(): Promise<void> {
    // The point is fixed, so a dialog must not reach the screen's top left corner. Touch has to be
    // enabled for the page.
    await this.page.touchscreen.tap(20, 20);
  }

  /** The browser's back button. */
  async back(): Promise<void> {
    // `history.back()` only asks for the step and returns at once, so a test must wait for what
    // should appear afterwards.
    await this.page.evaluate(() => history.back());
  }

  logLines(): Promise<string[]> {
    // This and the readers below give the state at the moment of the call. What the app does later
    // needs another call, so poll when the effect may take a while.
    return this.page.evaluate(() => window.appFixture.logLines());
  }

  storeSnapshot(): Promise<Record<string, StoredValue>> {
    return this.page.evaluate(() => window.appFixture.storeSnapshot());
  }

  exitCount(): Promise<number> {
    return this.page.evaluate(() => window.appFixture.exitCount);
  }

  openedUrls(): Promise<string[]> {
    // The list is copied in the page and sent over as data; changing it in a test leaves the
    // fixture's own list alone.
    return this.page.evaluate(() => [...window.appFixture.openedUrls]);
  }

  nativeCalls(): Promise<NativeCall[]> {
    return this.page.evaluate(() => [...window.appFixture.nativeCalls]);
  }

  writtenFiles(): Promise<Array<{ path: string; bytes: number }>> {
    return this.page.evaluate(() => [...window.appFixture.writtenFiles]);
  }
}
