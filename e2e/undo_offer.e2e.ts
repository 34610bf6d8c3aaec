/*
 * Checks on the real app that an undo offer ends once the wheel is spun or changed again, so a
 * late press cannot bring the removed option back. Each test seeds a wheel in storage, removes an
 * option to raise the snack bar, makes its second move and then presses undo directly in the DOM.
 * The result is read from the sheet, the option count, the history or the editor's labels.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShellModel } from './pages/shell_models';
import { SnackBarModel } from './pages/wheel_data_models';
import { launchPhone, type Phone } from './support/phone';

const lastWheelKey = 'tarvoly.last_wheel.v1';

/**
 * Ids come from the position (o0, o1, ...) and all weights are 1, so no option is favoured.
 */
function storedWheel(labels: readonly string[]): string {
  return JSON.stringify({
    templateId: '值日',
    templateName: '值日',
    options: labels.map((label, i) => ({ id: `o${i}`, label, weight: 1 })),
  });
}

describe('an undo offer on the real app', () => {
  let phone: Phone;
  let app: ShellModel;
  let snackBar: SnackBarModel;

  beforeEach(async () => {
    phone = await launchPhone();
    app = new ShellModel(phone.page);
    snackBar = new SnackBarModel(phone.page);
  });
  afterEach(() => phone.close());

  // A press that reaches "撤销" even while its snack bar is on its way out, as a quick finger would.
  const pressUndoIfShown = () =>
    phone.page.evaluate(() => {
      // A button that has already gone makes this a no-op. Calling click() in the page also skips
      // Playwright's wait for a stable element.
      const button = document.querySelector<HTMLButtonElement>('[data-testid="snack-bar"] button');
      button?.click();
    });

  it('ends when a spin starts: the wheel keeps the winner out, and the sheet and history agree', async () => {
    await app.openWithStored({ [lastWheelKey]: storedWheel(['小明', '小红', '小刚', '小李']) });
    await app.home.spin(app.sheet);
    const winner = (await app.sheet.headline.textContent()) ?? '';
    await app.sheet.root.getByRole('button', { name: '移出并继续' }).tap();
    await app.sheet.waitGone();
    await expect(snackBar.text()).resolves.toContain(`已移出「${winner}」`);

    await app.home.spinButton.click();
    await pressUndoIfShown();
    await snackBar.root.waitFor({ state: 'detached' });
    await app.sheet.root.waitFor();
    const second = (await app.sheet.headline.textContent()) ?? '';
    expect(second).not.toBe(winner);
    // Four options less the winner leave 3; an undo that got through would show 4.
    await expect(phone.page.getByTestId('option-count-label').textContent()).resolves.toBe('选项 (3/12)');

    await app.sheet.viewHistoryButton.click();
    await expect(app.settings.historyRows.first().textContent()).resolves.toContain(second);
  });

  it('ends when the wheel changes in another way: an option added after a deletion stays', async () => {
    await app.openWithStored({ [lastWheelKey]: storedWheel(['小明', '小红', '小刚']) }, 'P02');
    // The first row is 小明, which is why the later lists start at 小红.
    await app.editor.list.getByRole('button', { name: /删除/ }).first().click();
    await expect(snackBar.text()).resolves.toContain('已删除选项');
    await app.editor.input.fill('小李');
    await app.editor.addButton.click();
    await expect.poll(() => app.editor.labels()).toEqual(['小红', '小刚', '小李']);

    await pressUndoIfShown();
    await snackBar.root.waitFor({ state: 'detached' });
    await expect(app.editor.labels()).resolves.toEqual(['小红', '小刚', '小李']);
  });
});
