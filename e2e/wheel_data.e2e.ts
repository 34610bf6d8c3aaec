/*
 * Drives the app in a browser page and checks that undo, pasted lists, winner removal, share
 * links, backups and history clearing show up correctly both on the screen and in localStorage.
 * Tests seed the store with the JSON built at the top, act through the page models, and then
 * compare messages, labels and stored text. The phone and its models are replaced before each
 * test, so no test leans on another's page. Saves and renders can land after an action returns,
 * which is why many checks poll instead of reading once.
 */
import { readFile } from 'node:fs/promises';
import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeBackup } from '../src/wheel/controller/local_backup_codec';
import { WheelTemplate } from '../src/wheel/model/wheel_template';
import { DateTime } from '../src/foundation/date_time';
import { ShellModel } from './pages/shell_models';
import { chooseBackupFile, pasteInto, SnackBarModel } from './pages/wheel_data_models';
import { appUrl, launchPhone, type Phone } from './support/phone';

/**
 * Names as the app knows them; in localStorage they carry the prefix that `stored` adds.
 */
const keys = {
  history: 'tarvoly.history.v1',
  lastWheel: 'tarvoly.last_wheel.v1',
  customTemplates: 'tarvoly.custom_templates.v1',
  haptic: 'tarvoly.pref.haptic_feedback.v1',
};
type Input = 'touch' | 'mouse' | 'keyboard';
const inputs: Input[] = ['touch', 'mouse', 'keyboard'];

/**
 * The keyboard path sends no pointer event, so a control that reacts only to taps or clicks would
 * fail there.
 */
async function press(target: Locator, input: Input): Promise<void> {
  if (input === 'touch') await target.tap();
  else if (input === 'mouse') await target.click();
  else {
    await target.focus();
    await target.press('Enter');
  }
}

/**
 * Ids follow position and a missing weight counts as 1: two labels without weights become o0 and
 * o1, both of weight 1.
 */
function storedWheel(labels: readonly string[], weights: readonly number[] = []): string {
  return JSON.stringify({
    templateId: '值日',
    templateName: '值日',
    options: labels.map((label, i) => ({ id: `o${i}`, label, weight: weights[i] ?? 1 })),
  });
}

/**
 * One draw, dated 3,600,000 ms (an hour) before this module loads. Its id and index match the
 * second option that `storedWheel` builds, and its label is what the history tests look for.
 */
const storedHistory = JSON.stringify([
  {
    optionId: 'o1',
    optionIndex: 1,
    label: '小红',
    sourceName: '值日',
    optionCount: 3,
    decidedAt: new Date(Date.now() - 3_600_000).toISOString(),
  },
]);
const storedTemplates = JSON.stringify([
  {
    id: 'custom_1',
    name: '周末',
    description: '2 个选项',
    category: '自定义',
    options: ['爬山', '看展'],
    weights: [2, 1],
    isCustom: true,
  },
]);

/** A backup the app would import, with one byte of the label 咖喱拌饭 damaged on the disk. */
function backupWithDamagedByte(): Uint8Array {
  // Built with the app's own encoder, so the damaged byte is the only thing that can make the
  // import fail.
  const text = encodeBackup(
    {
      wheel: null,
      customTemplates: [
        new WheelTemplate({
          id: 'custom_2',
          name: '午饭',
          description: '2 个选项',
          category: '自定义',
          options: ['咖喱拌饭', '牛肉面'],
          weights: [1, 1],
          isCustom: true,
        }),
      ],
      history: [],
      showLastTemplateOnStart: true,
      hapticFeedbackEnabled: true,
      autoSaveHistoryEnabled: true,
      analyticsPreferenceEnabled: true,
      spinSoundEnabled: false,
      drawMode: 'independent',
      spinLength: 'standard',
      appearance: 'light',
      drawCount: 2,
    },
    DateTime.now(),
  );
  // `indexOf` counts UTF-16 units, not bytes, so the byte offset is the total length minus the
  // encoded length of the tail. With 100 bytes in all and 40 from the character onwards, it starts
  // at byte 60.
  const bytes = new TextEncoder().encode(text);
  // The second of 饭's three bytes becomes "A".
  const at = bytes.length - new TextEncoder().encode(text.slice(text.indexOf('饭'))).length;
  // 0x41 cannot continue a multi-byte sequence, so strict UTF-8 decoding fails. A lenient decoder
  // would put in replacement characters and the JSON would still parse, letting a wrong label
  // through.
  return bytes.with(at + 1, 0x41);
}

describe('undo, lists, sharing and backups on the real app', () => {
  let phone: Phone;
  let app: ShellModel;
  let snackBar: SnackBarModel;

  beforeEach(async () => {
    phone = await launchPhone();
    app = new ShellModel(phone.page);
    snackBar = new SnackBarModel(phone.page);
  });
  // The arrow hands back the result of `close`, so Vitest waits for it if it is a promise.
  afterEach(() => phone.close());

  /** What the browser store holds for the app's keys, once every save has landed. */
  const stored = (key: string) =>
    phone.page.evaluate((name) => {
      // A missing key gives null. Parsing takes off one layer of JSON only: lists and wheels are
      // stored as JSON text inside a JSON string, so tests compare the result with strings such as
      // '[]'.
      const text = localStorage.getItem(`CapacitorStorage.${name}`);
      return text === null ? null : (JSON.parse(text) as unknown);
    }, key);
  // A new load of the page: going to an address that differs only by its fragment would not reload.
  const openLink = async (url: string) => {
    await phone.page.goto('about:blank');
    await phone.page.goto(url);
  };

  it.each(inputs)('puts cleared options back with "撤销" and saves them again (%s)', async (input) => {
    await app.openWithStored({ [keys.lastWheel]: storedWheel(['小明', '小红', '小刚'], [3, 1, 2]) }, 'P02');
    // Taken after the app has opened, as the exact text that undo must bring back, weights 3, 1, 2
    // included.
    const before = await stored(keys.lastWheel);
    await press(phone.page.getByTestId('clear-options-button'), input);
    await phone.page.getByTestId('empty-option-hint').waitFor();
    await expect(snackBar.text()).resolves.toContain('已清空所有选项');

    await press(snackBar.undoButton, input);
    await expect.poll(() => app.editor.labels()).toEqual(['小明', '小红', '小刚']);
    await expect.poll(() => stored(keys.lastWheel)).toBe(before);
    // The reload drops what the page holds in memory, so the labels that follow must come from the
    // store.
    await app.reload();
    await expect.poll(() => app.editor.labels()).toEqual(['小明', '小红', '小刚']);
  });

  it('offers undo only for the latest of two deletions', async () => {
    await app.openWithStored({ [keys.lastWheel]: storedWheel(['小明', '小红', '小刚']) }, 'P02');
    const removeButtons = app.editor.list.getByRole('button', { name: /删除/ });
    // The first button belongs to whichever option now leads the list: this click removes 小明 and
    // the next one 小红. Polling in between keeps the second click from landing on the old list.
    await removeButtons.first().click();
    await expect.poll(() => app.editor.labels()).toEqual(['小红', '小刚']);
    await removeButtons.first().click();
    await expect.poll(() => app.editor.labels()).toEqual(['小刚']);
    await expect(snackBar.undoButton.count()).resolves.toBe(1);

    await snackBar.undoButton.click();
    // Only 小红 returns, at its old place in front; 小明 stays deleted, since its undo was replaced.
    await expect.poll(() => app.editor.labels()).toEqual(['小红', '小刚']);
  });

  it('adds a pasted list as many options, and refuses a huge or empty paste with a message', async () => {
    await app.openWithStored({ [keys.lastWheel]: storedWheel(['小明', '小红']) }, 'P02');
    // Newlines and both Chinese commas separate, spaces around a label are trimmed and empty
    // pieces dropped, so this text yields four options.
    await pasteInto(app.editor.input, '小刚\n 小李 、小王，\n\n小张');
    await expect(snackBar.text()).resolves.toContain('已添加 4 个选项');
    await expect(app.editor.labels()).resolves.toEqual(['小明', '小红', '小刚', '小李', '小王', '小张']);
    await expect(app.editor.input.inputValue()).resolves.toBe('');

    await pasteInto(app.editor.input, '长'.repeat(1024 * 1024));
    // Polled because the previous message may still be on the screen.
    await expect.poll(() => snackBar.text()).toContain('粘贴的内容太长，请分批添加');
    await pasteInto(app.editor.input, '、，,\n\n');
    await expect.poll(() => snackBar.text()).toContain('没有可添加的选项');
    // Two stored plus four pasted; neither refused paste added anything.
    await expect(app.editor.labels()).resolves.toHaveLength(6);
  });

  it('adds a pasted list in the template edit sheet', async () => {
    await app.openWithStored({ [keys.lastWheel]: storedWheel(['小明', '小红']) });
    await phone.page.getByTestId('more-templates-button').click();
    await phone.page.getByTestId('create-custom-template-button').click();
    const sheet = phone.page.getByTestId('template-editor-sheet');
    await pasteInto(sheet.getByTestId('template-option-input'), '小刚,小李');
    await expect(snackBar.text()).resolves.toContain('已添加 2 个选项');
    const fields = sheet.getByTestId('template-option-editor-list').locator('input');
    // Text typed into an input is not part of its text content, so the values are read from the
    // elements. The first two come from the current wheel, the pasted ones follow.
    await expect(fields.evaluateAll((all) => all.map((f) => (f as HTMLInputElement).value))).resolves.toEqual(
      ['小明', '小红', '小刚', '小李'],
    );
  });

  it('takes the winner out of the wheel and back with "撤销", and offers it only while two would stay', async () => {
    await app.openWithStored({ [keys.lastWheel]: storedWheel(['小明', '小红', '小刚']) });
    await app.home.spin(app.sheet);
    // The winner is random, so its label is read before the sheet closes and reused in the
    // expected message.
    const winner = (await app.sheet.headline.textContent()) ?? '';
    await app.sheet.root.getByRole('button', { name: '移出并继续' }).tap();
    await app.sheet.waitGone();
    await expect(snackBar.text()).resolves.toContain(`已移出「${winner}」`);
    await expect(phone.page.getByTestId('option-count-label').textContent()).resolves.toBe('选项 (2/12)');

    await app.home.spin(app.sheet);
    // With two options left, removing one would leave a single option, so the button is absent.
    await expect(app.sheet.root.getByRole('button', { name: '移出并继续' }).count()).resolves.toBe(0);
    await app.sheet.spinAgainButton.click();
    await app.sheet.waitGone();
    await expect(phone.page.getByTestId('option-count-label').textContent()).resolves.toBe('选项 (2/12)');
  });

  it('shares the wheel as a link with a QR code, and the link opens it as the wheel or a template', async () => {
    // Without these permissions the clipboard read further down could be refused by the browser.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.openWithStored({ [keys.lastWheel]: storedWheel(['小明', '小红', '小刚'], [1, 5, 1]) });
    await phone.page.getByTestId('share-wheel-button').click();
    await expect(snackBar.text()).resolves.toContain('链接已复制');
    const shareSheet = phone.page.getByTestId('wheel-share-sheet');
    await expect(shareSheet.getByRole('img', { name: '转盘链接的二维码' }).isVisible()).resolves.toBe(true);
    const link = await phone.page.evaluate(() => navigator.clipboard.readText());
    expect(link.startsWith(`${appUrl('/e2e/fixtures/shell.html')}#wheel=01.`)).toBe(true);
    await expect(shareSheet.getByTestId('wheel-share-link').textContent()).resolves.toBe(link);

    // Another phone: its own wheel, then the link.
    await phone.page.evaluate(() => localStorage.clear());
    await openLink(link);
    const received = phone.page.getByTestId('shared-wheel-sheet');
    await expect(received.getByTestId('shared-wheel-name').textContent()).resolves.toBe('值日');
    // A weight of 1 is shown without a suffix; 小红 with weight 5 gets ×5.
    await expect(received.getByRole('listitem').allTextContents()).resolves.toEqual([
      '小明',
      '小红 ×5',
      '小刚',
    ]);
    // The fragment is gone once the wheel has been received, so reloading that address would not
    // carry the link again.
    await expect(phone.page.evaluate(() => location.hash)).resolves.toBe('');
    await received.getByRole('button', { name: '保存为模板' }).click();
    await expect(snackBar.text()).resolves.toContain('已保存为模板');
    await expect.poll(() => stored(keys.customTemplates)).toContain('"小红"');

    await openLink(link);
    await phone.page.getByRole('button', { name: '使用这个转盘' }).tap();
    // Text content joins the pills with nothing between them, hence one run of labels.
    await expect(app.home.pills.textContent()).resolves.toContain('小明小红小刚');
  });

  // The last case puts 13 × 1024 = 13,312 characters behind the prefix.
  it.each([
    ['a broken body', '#wheel=1.N4IgzgFg9g7g'],
    ['a future version', '#wheel=9.N4IgzgFg9g7g'],
    ['an oversized link', `#wheel=1.${'A'.repeat(13 * 1024)}`],
  ])('says a link with %s cannot be opened and changes nothing', async (_case, fragment) => {
    await app.openWithStored({ [keys.lastWheel]: storedWheel(['小明', '小红']) });
    await openLink(`${appUrl('/e2e/fixtures/shell.html')}${fragment}`);
    await expect(snackBar.text()).resolves.toContain('这个分享链接无法打开');
    await expect(phone.page.getByTestId('shared-wheel-sheet').count()).resolves.toBe(0);
    // The store was not cleared before the link opened, so the seeded wheel must still be the one
    // shown.
    await expect(app.home.pills.textContent()).resolves.toContain('小明小红');
    await expect(phone.page.evaluate(() => location.hash)).resolves.toBe('');
  });

  it('exports a backup, and after the site data is cleared imports it back to the same app', async () => {
    const values = {
      [keys.lastWheel]: storedWheel(['小明', '小红', '小刚'], [1, 4, 1]),
      [keys.history]: storedHistory,
      [keys.customTemplates]: storedTemplates,
      [keys.haptic]: false,
    };
    await app.openWithStored(values, 'P04');
    const before = await phone.page.evaluate(() => ({ ...localStorage }));
    // The wait is set up before the click; begun afterwards, it could miss a download that had
    // already started.
    const [download] = await Promise.all([
      phone.page.waitForEvent('download'),
      phone.page.getByRole('button', { name: '导出备份' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^quenmo-backup-\d{8}\.json$/);
    const backupText = await readFile(await download.path(), 'utf8');
    expect(JSON.parse(backupText)).toMatchObject({ format: 'quenmo-backup', version: 1 });

    await phone.page.evaluate(() => localStorage.clear());
    await app.reload();
    // Proves the clearing worked, so that finding 小红 after the import can only be the backup's
    // doing.
    await expect(app.settings.historyRows.first().textContent()).resolves.not.toContain('小红');
    await importFile({ name: 'quenmo-backup.json', text: backupText });
    const dialog = phone.page.getByTestId('import-backup-dialog');
    await expect(dialog.textContent()).resolves.toContain('1 个自定义模板、1 条历史记录');
    await dialog.getByRole('button', { name: '替换' }).click();
    await expect(snackBar.text()).resolves.toContain('已导入备份');
    await expect(app.settings.historyRows.first().textContent()).resolves.toContain('小红');
    // The preferences left at their defaults are now written out as well.
    await expect.poll(() => phone.page.evaluate(() => ({ ...localStorage }))).toMatchObject(before);
    await expect(app.settings.switchFor('转动时开启震动反馈').isChecked()).resolves.toBe(false);
  });

  // Each row gives the file's content and the message expected for it. The wrong-typed row has a
  // valid format and version but the number 3 as its history entry.
  it.each([
    ['an empty file', '', '文件是空的，不是备份文件'],
    ['another JSON file', '{"version":1}', '这不是 Quenmo 的备份文件'],
    [
      'a wrong-typed key',
      JSON.stringify({ format: 'quenmo-backup', version: 1, entries: { [keys.history]: 3 } }),
      '备份中的历史记录格式不对，未导入',
    ],
    ['a damaged file', '{"format":"quenmo-backup","vers', '备份文件已损坏，无法读取'],
    ['a file with a byte that is not UTF-8', backupWithDamagedByte(), '备份文件已损坏，无法读取'],
  ])('refuses %s with a message and keeps the data', async (_case, text, message) => {
    await app.openWithStored({ [keys.history]: storedHistory }, 'P04');
    const before = await phone.page.evaluate(() => ({ ...localStorage }));
    await importFile({ name: 'file.json', text });
    await expect(snackBar.text()).resolves.toContain(message);
    // Checked after the message has appeared, when the import has already been refused; an earlier
    // count could be zero merely because nothing had happened yet.
    await expect(phone.page.getByTestId('import-backup-dialog').count()).resolves.toBe(0);
    // Unlike the round trip above, this needs exact equality: a refused import may not even add a
    // key.
    await expect(phone.page.evaluate(() => ({ ...localStorage }))).resolves.toEqual(before);
  });

  it('clears the history after a confirmation and puts it back with "撤销"', async () => {
    await app.openWithStored({ [keys.history]: storedHistory }, 'P04');
    await phone.page.getByRole('button', { name: '清空历史' }).click();
    await phone.page.getByTestId('clear-history-dialog').getByRole('button', { name: '清空' }).click();
    await expect(snackBar.text()).resolves.toContain('已清空历史');
    // Clearing stores an empty list instead of removing the key, which would read as null.
    await expect.poll(() => stored(keys.history)).toBe('[]');
    await snackBar.undoButton.click();
    await expect.poll(() => stored(keys.history)).toContain('小红');
    await expect(app.settings.historyRows.first().textContent()).resolves.toContain('小红');
  });

  // Defined after the tests that use it, which works because Vitest runs them only once this whole
  // callback has finished. `phone` is read at call time, so it is the current test's.
  const importFile = (file: { name: string; text: string | Uint8Array }) =>
    chooseBackupFile(phone.page, file);
});
