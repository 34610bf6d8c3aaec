/*
 * Drives the template edit sheet: it finds the fields and buttons inside the sheet and reads or
 * changes the option drafts by row index. Clicks and drags go through shared helpers with the
 * input kind fixed at construction, while text is filled in directly. The sheet must already be
 * open or about to open, since nothing here opens it. Closing waits until it is gone; saving
 * returns right after the press, so the caller waits for whatever should follow.
 */
import type { Locator, Page } from 'playwright-core';
import { dragOnto } from './drag';
import { press, type InputKind } from './home_page_model';

/** The template edit sheet with its option drafts. */
export class TemplateEditorModel {
  readonly sheet: Locator;
  readonly title: Locator;
  readonly nameInput: Locator;
  readonly rows: Locator;
  readonly newOptionInput: Locator;
  readonly addButton: Locator;
  readonly saveButton: Locator;
  readonly emptyHint: Locator;

  constructor(
    readonly page: Page,
    readonly input: InputKind,
  ) {
    this.sheet = page.getByTestId('template-editor-sheet');
    this.title = this.sheet.getByRole('heading', { level: 2 });
    this.nameInput = this.sheet.getByTestId('template-name-input');
    // Matches by the start of the test id, so one locator covers all rows in DOM order, however
    // many there are.
    this.rows = this.sheet.locator('[data-testid^="template-option-row-"]');
    this.newOptionInput = this.sheet.getByTestId('template-option-input');
    this.addButton = this.sheet.getByTestId('add-template-option-button');
    this.saveButton = this.sheet.getByTestId('save-template-button');
    this.emptyHint = this.sheet.getByText('模板至少需要 2 个选项。');
  }

  field(index: number): Locator {
    return this.sheet.getByTestId(`template-option-field-${index}`);
  }

  async labels(): Promise<string[]> {
    return this.sheet
      .locator('[data-testid^="template-option-field-"]')
      .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));
  }

  async weights(): Promise<string[]> {
    return this.sheet.locator('[data-testid^="template-option-weight-"]').allTextContents();
  }

  async rowIds(): Promise<string[]> {
    // The selector already requires the attribute, so the empty string is there for the type and
    // is not a value to expect.
    return this.rows.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  }

  async add(text: string): Promise<void> {
    // fill replaces whatever the field still holds, so text left over from an earlier entry does
    // not end up in the new option.
    await this.newOptionInput.fill(text);
    await press(this.addButton, this.input);
  }

  async rename(index: number, text: string): Promise<void> {
    await this.field(index).fill(text);
  }

  async increase(index: number, times = 1): Promise<void> {
    // The button is looked up again for each press, so a row that is rendered anew between two
    // presses does no harm.
    for (let i = 0; i < times; i += 1)
      await press(this.sheet.getByTestId(`increase-template-option-weight-${index}`), this.input);
  }

  async decrease(index: number, times = 1): Promise<void> {
    for (let i = 0; i < times; i += 1)
      await press(this.sheet.getByTestId(`decrease-template-option-weight-${index}`), this.input);
  }

  async remove(index: number): Promise<void> {
    await press(this.sheet.getByTestId(`remove-template-option-${index}`), this.input);
  }

  /** Long-press drags row `from` onto the place of row `to`. */
  async drag(from: number, to: number): Promise<void> {
    // The handle is found by the number in its test id, the target by its place in the DOM,
    // counted from 0. Both mean the same row as long as the ids are numbered in display order.
    await dragOnto(
      this.page,
      this.sheet.getByTestId(`template-option-drag-${from}`),
      this.rows.nth(to),
      this.input,
    );
  }

  async save(): Promise<void> {
    await press(this.saveButton, this.input);
  }

  async close(): Promise<void> {
    await press(this.sheet.getByRole('button', { name: '关闭' }), this.input);
    await this.sheet.waitFor({ state: 'detached' });
  }
}
