/*
 * Drives the template library sheet: it finds template cards by name and custom templates by their
 * row, and reads which cards are marked as chosen. Choosing a card presses it and waits for the
 * sheet to leave the DOM. The reading methods return what is there at that moment without waiting,
 * so the sheet must be open first.
 */
import type { Locator, Page } from 'playwright-core';
import { press, type InputKind } from './home_page_model';

/** The template library sheet and its custom template section. */
export class TemplateLibraryModel {
  readonly sheet: Locator;
  readonly createButton: Locator;
  readonly customRows: Locator;
  readonly emptyHint: Locator;
  readonly closeButton: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.getByTestId('template-picker-sheet');
    this.createButton = this.sheet.getByTestId('create-custom-template-button');
    this.customRows = this.sheet
      .getByTestId('custom-template-list')
      .locator('[data-testid^="custom-template-row-"]');
    this.emptyHint = this.sheet.getByTestId('empty-custom-template-hint');
    this.closeButton = this.sheet.getByTestId('close-template-picker-button');
  }

  card(name: string): Locator {
    return this.sheet.getByTestId(`template-picker-item-${name}`);
  }

  async customNames(): Promise<string[]> {
    // Takes the first paragraph of each item, leaving out any further lines. Without custom
    // templates the result is an empty array.
    return this.customRows
      .locator('[data-testid^="custom-template-item-"] p:first-of-type')
      .allTextContents();
  }

  customHandle(index: number): Locator {
    // The pattern is tied to the start of the accessible name only, so the name may go on
    // differently from row to row.
    return this.customRows.nth(index).getByRole('button', { name: /^长按拖动排序/ });
  }

  async markedCards(): Promise<string[]> {
    // Looks at both kinds of card, so a mark left on one kind while the other is chosen shows up
    // as a second id.
    return this.sheet
      .locator(
        '[data-testid^="template-picker-item-"][aria-pressed="true"], [data-testid^="custom-template-item-"][aria-pressed="true"]',
      )
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  }

  async choose(name: string, input: InputKind): Promise<void> {
    await press(this.card(name), input);
    await this.sheet.waitFor({ state: 'detached' });
  }
}
