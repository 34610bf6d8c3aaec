import type { Locator, Page } from 'playwright-core';
import type { StoredValue } from '../../src/platform/key_value_store';
import { appUrl } from '../support/phone';
import { afterFrames, settledBox } from '../support/settle';

/**
 * These are the test ids that settledPage looks for. `as const` keeps them as literals, so the
 * union type below follows this list by itself.
 */
const pageIds = ['home-page', 'editor-page', 'settings-page'] as const;
export type ShellPageId = (typeof pageIds)[number];

/** The product shell on its fixture page, with the real browser store behind it. */
export class ShellModel {
  readonly home: HomeModel;
  readonly editor: EditorModel;
  readonly settings: SettingsModel;
  readonly sheet: ResultSheetModel;

  constructor(readonly page: Page) {
    this.home = new HomeModel(page);
    this.editor = new EditorModel(page);
    this.settings = new SettingsModel(page);
    this.sheet = new ResultSheetModel(page);
  }

  async open(pageCode?: string): Promise<void> {
    const query = pageCode === undefined ? '' : `?page=${pageCode}`;
    await this.page.goto(appUrl(`/e2e/fixtures/shell.html${query}`));
    await this.loaded();
  }

  /** Writes the values into the app's store and starts the app again on them. */
  async openWithStored(values: Record<string, StoredValue>, pageCode?: string): Promise<void> {
    // The first open gives the page its fixture, without which there is nothing to write the
    // values through. The second one starts the app anew, so that it reads them at startup.
    await this.open();
    await this.page.evaluate((stored) => window.shellFixture.store(stored), values);
    await this.open(pageCode);
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.loaded();
  }

  /** Waits until the page has settled on what the store held: a busy machine may take a while. */
  private async loaded(): Promise<void> {
    await this.settledPage();
    // A page on screen does not prove that the store has been read, so at least one counted read
    // is awaited as well. The count sits on `window` and starts afresh with each navigation.
    await this.page.waitForFunction(() => window.shellFixture.storeReads > 0);
    await afterFrames(this.page, 2);
  }

  /** The one page on screen once a cross-fade has ended. */
  async settledPage(): Promise<ShellPageId> {
    const shown = await this.page.waitForFunction(
      (ids) => {
        // A null keeps waitForFunction polling. It is returned while the shell is marked busy and
        // also while two pages are in the DOM, as in a cross-fade, where `present` holds 2 ids
        // instead of 1.
        if (document.querySelector('[data-testid="product-shell"][aria-busy="true"]') !== null) return null;
        const present = ids.filter((id) => document.querySelector(`[data-testid="${id}"]`) !== null);
        return present.length === 1 ? present[0] : null;
      },
      [...pageIds],
    );
    return (await shown.jsonValue()) as ShellPageId;
  }

  /** Waits until the wheel has landed this many times since the page loaded. */
  async waitForLandings(count: number): Promise<void> {
    // Landings add up over the life of the page: after one finished spin, waiting for the next
    // means passing 2, not 1.
    await this.page.waitForFunction(
      (n) => window.shellFixture.haptics.filter((kind) => kind === 'mediumImpact').length >= n,
      count,
    );
  }

  /**
   * Whether the scrolling view with this key and the page itself keep to the screen's width:
   * anything sticking out of its own box would widen what they can scroll. Measured once the view
   * has come to rest: a page still sliding in sticks out.
   */
  async fitsWidth(scrollViewTestId: string): Promise<boolean> {
    const view = this.page.getByTestId(scrollViewTestId);
    await settledBox(view);
    return view.evaluate((view) => {
      const screenWidth = document.documentElement.clientWidth;
      const box = view.getBoundingClientRect();
      return (
        view.scrollWidth <= view.clientWidth &&
        box.right <= screenWidth + 0.5 &&
        document.documentElement.scrollWidth <= screenWidth
      );
    });
  }
}

export class HomeModel {
  readonly spinButton: Locator;
  readonly manageButton: Locator;
  readonly settingsButton: Locator;
  readonly pills: Locator;

  constructor(readonly page: Page) {
    this.spinButton = page.getByTestId('start-decision-button');
    this.manageButton = page.getByTestId('manage-options-button');
    this.settingsButton = page.getByTestId('settings-button');
    this.pills = page.getByTestId('option-pill-row');
  }

  /** Spins and waits for the result sheet that follows the landing. */
  async spin(sheet: ResultSheetModel): Promise<void> {
    // The wheel must hold a valid set of options: a refused spin opens no sheet, and the wait
    // would then run into its timeout.
    await this.spinButton.click();
    await sheet.root.waitFor();
  }

  templateChip(name: string): Locator {
    // A string name matches as a substring and ignores case, so a name that is part of another
    // button's name finds both, and a click on it then fails.
    return this.page.getByRole('button', { name });
  }
}

export class ResultSheetModel {
  readonly root: Locator;
  readonly headline: Locator;
  readonly ticket: Locator;
  readonly spinAgainButton: Locator;
  readonly manageButton: Locator;
  readonly viewHistoryButton: Locator;
  readonly ticketLink: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('result-sheet');
    this.headline = this.root.getByTestId('decision-result-label');
    this.ticket = this.root.getByTestId('saved-ticket');
    this.spinAgainButton = this.root.getByTestId('retry-decision-button');
    // The test ids here and on the next line do not tell where the buttons lead: this one goes to
    // the editor, the next one to the records on the settings page.
    this.manageButton = this.root.getByTestId('history-result-button');
    this.viewHistoryButton = this.root.getByTestId('save-result-button');
    this.ticketLink = this.root.getByTestId('saved-ticket-history-link');
  }

  async waitGone(): Promise<void> {
    // Waits for removal from the DOM, not just for the sheet to be out of sight, so a count of
    // sheets taken afterwards is 0.
    await this.root.waitFor({ state: 'detached' });
  }
}

export class EditorModel {
  readonly list: Locator;
  readonly input: Locator;
  readonly addButton: Locator;
  readonly saveButton: Locator;
  readonly message: Locator;
  readonly backButton: Locator;

  constructor(readonly page: Page) {
    this.list = page.getByTestId('option-editor-list');
    this.input = page.getByTestId('option-input');
    this.addButton = page.getByTestId('add-option-button');
    this.saveButton = page.getByTestId('save-options-button');
    this.message = page.getByTestId('recoverable-error-message');
    this.backButton = page.getByTestId('workbench-back-button');
  }

  labelField(optionId: string): Locator {
    return this.page.getByTestId(`option-label-field-${optionId}`);
  }

  dragHandle(optionId: string): Locator {
    return this.page.getByTestId(`option-drag-handle-${optionId}`);
  }

  async labels(): Promise<string[]> {
    // Reads the live value of each input, so text that was typed but not yet saved is included. It
    // does not wait: with no list on screen the result is an empty array.
    return this.list
      .locator('input')
      .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));
  }
}

export class SettingsModel {
  readonly historyRows: Locator;
  readonly backButton: Locator;

  constructor(readonly page: Page) {
    this.historyRows = page.getByTestId('recent-decision-panel').getByRole('listitem');
    this.backButton = page.getByTestId('settings-back-button');
  }

  switchFor(title: string): Locator {
    return this.page.getByTestId(`setting-switch-${title}`);
  }
}
