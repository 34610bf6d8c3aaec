import type { Locator, Page } from 'playwright-core';

/** The message bar and its "撤销" action. */
export class SnackBarModel {
  readonly root: Locator;
  readonly undoButton: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('snack-bar');
    this.undoButton = this.root.getByRole('button', { name: '撤销' });
  }

  /** The text on screen. */
  async text(): Promise<string> {
    await this.root.waitFor();
    return (await this.root.textContent()) ?? '';
  }
}

/** Pastes text into a field as the system clipboard would hand it over. */
export async function pasteInto(field: Locator, text: string): Promise<void> {
  await field.focus();
  await field.evaluate((element, pasted) => {
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    element.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

/** Picks a backup file through the import button, as the system file chooser would hand it over. */
/** Picks `file` in the import's file chooser: its text, or bytes as they are on the disk. */
export async function chooseBackupFile(
  page: Page,
  file: { name: string; text: string | Uint8Array },
): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: '导入备份' }).click(),
  ]);
  await chooser.setFiles({ name: file.name, mimeType: 'application/json', buffer: Buffer.from(file.text) });
}
