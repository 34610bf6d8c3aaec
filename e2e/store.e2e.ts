/*
 * Exercises the app's saved state against real browser storage: when it is full, when a backup
 * replaces it, when two tabs write to it, and when an undo is offered for a change. Tests seed the
 * storage, act through the page models, and then compare the screen with what a reload or another
 * tab reads back. Tabs that must share state are pages of one browser context, and a broadcast
 * message makes them act together. The last group tests the store's lock by itself on a fixture
 * page, without the app around it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShellModel } from './pages/shell_models';
import { chooseBackupFile, SnackBarModel } from './pages/wheel_data_models';
import { appUrl, launchPhone, type Phone } from './support/phone';

/**
 * In localStorage these names carry the prefix "CapacitorStorage.", which the tests that read it
 * directly add themselves.
 */
const keys = {
  lastWheel: 'tarvoly.last_wheel.v1',
  history: 'tarvoly.history.v1',
};
const fullMessage = '存储空间不足，更改未保存';

function storedWheel(labels: readonly string[]): string {
  return JSON.stringify({
    templateId: '值日',
    templateName: '值日',
    options: labels.map((label, i) => ({ id: `o${i}`, label, weight: 1 })),
  });
}

describe('the stored state on the real app', () => {
  let phone: Phone;
  let app: ShellModel;
  let snackBar: SnackBarModel;

  beforeEach(async () => {
    phone = await launchPhone();
    app = new ShellModel(phone.page);
    snackBar = new SnackBarModel(phone.page);
  });
  afterEach(() => phone.close());

  /** Fills the origin's localStorage until not one more character fits, then frees about `room`. */
  const fillStorage = (room = 0) =>
    phone.page.evaluate((free) => {
      // Fillers are listed in the order they were stored, and the size only ever shrinks, so the
      // last one is always the smallest.
      const fillers: Array<{ key: string; size: number }> = [];
      // Starts at 1,048,576 characters and repeats a size while it fits. On a failure it halves,
      // down through 2 and 1 to 0, where the loop ends. At that point not even a one-character
      // filler fits.
      let size = 1 << 20;
      // The number also goes up after a failed attempt, so no key is used twice and no filler
      // overwrites another.
      for (let n = 0; size > 0; n++) {
        try {
          localStorage.setItem(`filler.${n}`, 'x'.repeat(size));
          fillers.push({ key: `filler.${n}`, size });
        } catch {
          size = Math.floor(size / 2);
        }
      }
      // Smallest first keeps the excess low: removal stops as soon as the sum reaches the request.
      // With 0 asked for, nothing is removed. The lengths of the keys are not counted, so a little
      // more than the sum is freed.
      for (let freed = 0; freed < free;) {
        const smallest = fillers.pop()!;
        localStorage.removeItem(smallest.key);
        freed += smallest.size;
      }
    }, room);
  /** The app's own keys in the browser's storage. */
  const appEntries = () =>
    phone.page.evaluate(() =>
      Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.startsWith('CapacitorStorage.'))),
    );

  async function importFile(text: string): Promise<void> {
    await chooseBackupFile(phone.page, { name: 'quenmo-backup.json', text });
    // Returns once the replacement is confirmed, not when the import is done; callers learn the
    // outcome from the snack bar.
    await phone.page.getByTestId('import-backup-dialog').getByRole('button', { name: '替换' }).click();
  }

  describe('when it is full', () => {
    it('says so for an added option, keeps it on screen, and the next launch has the old wheel', async () => {
      await app.openWithStored({ [keys.lastWheel]: storedWheel(['小明', '小红', '小刚']) }, 'P02');
      // Filled only after the app is open, so that the seeded wheel and whatever the start writes
      // have already found room.
      await fillStorage();
      await app.editor.input.fill('小李');
      await app.editor.addButton.click();
      await expect(snackBar.text()).resolves.toContain(fullMessage);
      await expect(app.editor.labels()).resolves.toEqual(['小明', '小红', '小刚', '小李']);

      // The reload drops what was only in memory and shows what the storage really holds.
      await app.reload();
      await expect.poll(() => app.editor.labels()).toEqual(['小明', '小红', '小刚']);
    });

    it('says so for a spin, whose result still shows', async () => {
      await app.openWithStored({ [keys.lastWheel]: storedWheel(['小明', '小红', '小刚']) });
      await fillStorage();
      await app.home.spin(app.sheet);
      await expect(snackBar.text()).resolves.toContain(fullMessage);
      // The pattern accepts any of the three labels, since the draw is random, but not an empty
      // headline.
      await expect(app.sheet.headline.textContent()).resolves.toMatch(/^小(明|红|刚)$/);
    });
  });

  it('imports all of a backup or, with the store nearly full, none of it and says why', async () => {
    // The two histories differ only in the label, so the label on screen tells which of them is
    // stored.
    const history = (label: string) =>
      JSON.stringify([
        {
          optionId: 'o1',
          optionIndex: 1,
          label,
          sourceName: '值日',
          optionCount: 3,
          decidedAt: '2024-05-01T12:30:05.123',
        },
      ]);
    await app.openWithStored({ [keys.history]: history('小红') }, 'P04');
    // Their option texts alone come to 40 × 2 × 40 = 3,200 characters, more than the 2,000 asked
    // to be freed below, while the backup's other entries are small. An import that wrote entry by
    // entry could thus leave some of them behind.
    const templates = Array.from({ length: 40 }, (_, i) => ({
      id: `custom_${i}`,
      name: `模板${i}`,
      options: ['爬山看展'.repeat(10), '逛街吃饭'.repeat(10)],
    }));
    const backup = JSON.stringify({
      format: 'quenmo-backup',
      version: 1,
      entries: {
        'tarvoly.custom_templates.v1': JSON.stringify(templates),
        [keys.history]: history('小刚'),
        'tarvoly.pref.show_last_template.v1': true,
        'tarvoly.pref.haptic_feedback.v1': false,
        'tarvoly.pref.auto_save_history.v1': true,
        'tarvoly.pref.analytics_enabled.v1': false,
      },
    });
    await fillStorage(2000);
    // Taken after the filling and without the filler keys, so the comparison below covers just the
    // app's own entries, values included.
    const before = await appEntries();

    await importFile(backup);
    await expect(snackBar.text()).resolves.toContain('导入失败：存储空间不足');
    await expect(appEntries()).resolves.toEqual(before);
    await expect(app.settings.historyRows.first().textContent()).resolves.toContain('小红');
    // The backup turns this setting off, so finding it on shows that the small entries were held
    // back along with the large one.
    await expect(app.settings.switchFor('转动时开启震动反馈').isChecked()).resolves.toBe(true);

    // Removing the fillers lets the very same backup be imported again, which leaves space as the
    // only difference between the two attempts.
    await phone.page.evaluate(() => {
      for (const key of Object.keys(localStorage))
        if (key.startsWith('filler.')) localStorage.removeItem(key);
    });
    await importFile(backup);
    // Polled because the message of the failed import may still be showing when this is first
    // read.
    await expect.poll(() => snackBar.text()).toContain('已导入备份');
    await expect(app.settings.historyRows.first().textContent()).resolves.toContain('小刚');
    // The rows seen so far could come from memory; after a reload they have to come from storage.
    await app.reload();
    await expect(app.settings.historyRows.first().textContent()).resolves.toContain('小刚');
    await expect(app.settings.switchFor('转动时开启震动反馈').isChecked()).resolves.toBe(false);
  });

  describe('in two tabs', () => {
    // The labels are in input fields, so their current values are read, not the text of the list.
    // Joining them makes order count as well: "小明|小红" does not match "小红|小明". The wait goes on
    // until they match or time runs out.
    const labelsAre = (model: ShellModel, labels: readonly string[]) =>
      model.page.waitForFunction(
        (expected) =>
          Array.from(
            document.querySelectorAll<HTMLInputElement>('[data-testid="option-editor-list"] input'),
            (field) => field.value,
          ).join('|') === expected,
        labels.join('|'),
      );
    const addOption = async (model: ShellModel, label: string) => {
      await model.editor.input.fill(label);
      await model.editor.addButton.click();
    };

    /** Presses the control with `testId` in every tab at one instant: one broadcast reaches them all. */
    const pressTogether = async (models: readonly ShellModel[], testId: string) => {
      // All tabs are set to listen, one after another and awaited, before the message goes out; a
      // tab that started later would miss it.
      for (const model of models) {
        await model.page.evaluate((id) => {
          const channel = new BroadcastChannel('press-together');
          channel.onmessage = () => {
            // Closed at the first message, so a later press in the same test cannot click this
            // control again.
            channel.close();
            document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click();
          };
        }, testId);
      }
      // A channel object does not hear its own messages, but other objects of the same name do,
      // even in the same page. The sender is a new object, so the first tab's listener receives
      // the press like the second's.
      await models[0].page.evaluate(() => new BroadcastChannel('press-together').postMessage('press'));
    };
    const labelCountIs = (model: ShellModel, count: number) =>
      model.page.waitForFunction(
        (expected) =>
          document.querySelectorAll('[data-testid="option-editor-list"] input').length === expected,
        count,
      );

    it('keeps both options added in the same instant, in one order in both', async () => {
      await app.openWithStored({ [keys.lastWheel]: storedWheel(['小明', '小红']) }, 'P02');
      const other = new ShellModel(await phone.context.newPage());
      await other.open('P02');
      // Both fields are filled beforehand, so that one click per tab is all that remains to happen
      // together.
      await app.editor.input.fill('小刚');
      await other.editor.input.fill('小李');

      await pressTogether([app, other], 'add-option-button');
      // Both tabs must have all four options before the order is read, or the first tab's list
      // might still lack the other's addition.
      await Promise.all([labelCountIs(app, 4), labelCountIs(other, 4)]);
      const labels = await app.editor.labels();
      // Sorted because either tab may write first; which order results is open, but the checks
      // after this require both tabs and the storage to agree on it.
      expect([...labels].sort()).toEqual(['小刚', '小明', '小李', '小红']);
      await labelsAre(other, labels);
      await app.reload();
      await labelsAre(app, labels);
    });

    it('keeps both spins made in the same instant in the history of both', async () => {
      await app.openWithStored({ [keys.lastWheel]: storedWheel(['小明', '小红', '小刚']) });
      const other = new ShellModel(await phone.context.newPage());
      await other.open();

      await pressTogether([app, other], 'start-decision-button');
      for (const model of [app, other]) {
        await model.sheet.root.waitFor();
        await model.sheet.viewHistoryButton.click();
      }
      // The other tab's spin may reach this one after the history page has opened, so the count is
      // polled.
      await expect.poll(() => app.settings.historyRows.count()).toBe(2);
      await expect.poll(() => other.settings.historyRows.count()).toBe(2);
      // Opens the history page afresh, so the two rows are read from storage and not kept by the
      // running page.
      await app.open('P04');
      await expect(app.settings.historyRows.count()).resolves.toBe(2);
    });

    it('keeps an option added in each', async () => {
      await app.openWithStored({ [keys.lastWheel]: storedWheel(['小明', '小红']) }, 'P02');
      // A page of the same context shares its localStorage with the first, as a second tab does.
      const other = new ShellModel(await phone.context.newPage());
      await other.open('P02');

      await addOption(app, '小刚');
      // Waiting for the first addition to arrive makes the second build on it; here the writes
      // follow one another instead of colliding.
      await labelsAre(other, ['小明', '小红', '小刚']);
      await addOption(other, '小李');
      await labelsAre(app, ['小明', '小红', '小刚', '小李']);
      await app.reload();
      await labelsAre(app, ['小明', '小红', '小刚', '小李']);
    });

    it('keeps a spin made in each in the history', async () => {
      await app.openWithStored({ [keys.lastWheel]: storedWheel(['小明', '小红', '小刚']) });
      const other = new ShellModel(await phone.context.newPage());
      await other.open('P04');

      await app.home.spin(app.sheet);
      // The second tab was opened on the history page before the spin, so this row has to arrive
      // without a reload.
      await other.settings.historyRows.first().waitFor();
      await other.settings.backButton.click();
      await other.home.spin(other.sheet);
      // For a missing key the fallback text parses to "[]" and then to an empty list, so the wait
      // sees a length of 0 and goes on instead of throwing.
      await app.page.waitForFunction(
        // The store keeps each text as a JSON string: the history's JSON inside one.
        (key) =>
          (JSON.parse(JSON.parse(localStorage.getItem(key) ?? '"[]"') as string) as unknown[]).length === 2,
        `CapacitorStorage.${keys.history}`,
      );
      await app.open('P04');
      await expect(app.settings.historyRows.count()).resolves.toBe(2);
    });
  });

  describe('an undo offer', () => {
    // A press that reaches "撤销" even while its snack bar is on its way out, as a quick finger would.
    const pressUndoIfShown = () =>
      phone.page.evaluate(() => {
        // The click is made inside the page, which skips the checks Playwright makes before its
        // own clicks, such as waiting for the button to hold still. If no bar is there, nothing
        // happens.
        const button = document.querySelector<HTMLButtonElement>('[data-testid="snack-bar"] button');
        button?.click();
      });

    it('ends when a spin starts: the wheel keeps the winner out, and the sheet and history agree', async () => {
      await app.openWithStored({ [keys.lastWheel]: storedWheel(['小明', '小红', '小刚', '小李']) });
      await app.home.spin(app.sheet);
      // The draw is random, so the winner is read from the sheet and carried through the rest of
      // the test.
      const winner = (await app.sheet.headline.textContent()) ?? '';
      await app.sheet.root.getByRole('button', { name: '移出并继续' }).tap();
      await app.sheet.waitGone();
      await expect(snackBar.text()).resolves.toContain(`已移出「${winner}」`);

      await app.home.spinButton.click();
      // Pressed right after the spin starts, when the offer may still be visible. An undo taking
      // effect now would change the wheel while it turns.
      await pressUndoIfShown();
      await snackBar.root.waitFor({ state: 'detached' });
      await app.sheet.root.waitFor();
      const second = (await app.sheet.headline.textContent()) ?? '';
      expect(second).not.toBe(winner);
      // Four options less the winner make three; an undo that had slipped through would show four.
      await expect(phone.page.getByTestId('option-count-label').textContent()).resolves.toBe('选项 (3/12)');

      await app.sheet.viewHistoryButton.click();
      await expect(app.settings.historyRows.first().textContent()).resolves.toContain(second);
    });

    it('brings back an edited wheel whole after a quick template took its place', async () => {
      await app.open('P02');
      await app.editor.input.fill('我自己的选项');
      await app.editor.addButton.click();
      await app.editor.saveButton.click();
      // The edit is saved and the home page has settled before the template is tapped, so the undo
      // has a finished wheel to return to.
      expect(await app.settledPage()).toBe('home-page');

      await app.home.templateChip('谁先发言').tap();
      await expect(snackBar.text()).resolves.toContain('已换成「谁先发言」');
      await expect(phone.page.getByTestId('option-count-label').textContent()).resolves.toBe('选项 (6/12)');
      await snackBar.undoButton.tap();

      // Nine includes the option added above, where the template had six: the undo has to bring
      // back the edit and not just the wheel's name.
      await expect(phone.page.getByTestId('option-count-label').textContent()).resolves.toBe('选项 (9/12)');
      await expect(app.home.templateChip('今天吃什么').getAttribute('aria-pressed')).resolves.toBe('true');
      // The screen can change before the storage does, so this waits for the stored wheel too. A
      // missing key parses to an empty object and simply fails the comparison until the write
      // arrives.
      await phone.page.waitForFunction((key) => {
        const stored = JSON.parse(JSON.parse(localStorage.getItem(key) ?? '"{}"') as string) as {
          templateName?: string;
          options?: Array<{ label: string }>;
        };
        return stored.templateName === '今天吃什么' && stored.options?.at(-1)?.label === '我自己的选项';
      }, `CapacitorStorage.${keys.lastWheel}`);
      await app.home.manageButton.click();
      expect(await app.settledPage()).toBe('editor-page');
      await expect(app.editor.labels()).resolves.toHaveLength(9);
    });

    it('ends when the wheel changes in another way: an option added after a deletion stays', async () => {
      await app.openWithStored({ [keys.lastWheel]: storedWheel(['小明', '小红', '小刚']) }, 'P02');
      // The first delete button belongs to "小明", the label the snack bar is expected to name.
      await app.editor.list.getByRole('button', { name: /删除/ }).first().click();
      await expect(snackBar.text()).resolves.toContain('已删除「小明」');
      await app.editor.input.fill('小李');
      await app.editor.addButton.click();
      await expect.poll(() => app.editor.labels()).toEqual(['小红', '小刚', '小李']);

      // If the old offer still worked, this press would bring back "小明" or drop "小李"; the list
      // after it must be unchanged.
      await pressUndoIfShown();
      await snackBar.root.waitFor({ state: 'detached' });
      await expect(app.editor.labels()).resolves.toEqual(['小红', '小刚', '小李']);
    });
  });
});

describe('the store lock across tabs', () => {
  let phone: Phone;
  beforeEach(async () => {
    phone = await launchPhone();
  });
  afterEach(() => phone.close());

  /** Two tabs of the lock's fixture page in one browser. */
  const openTwoTabs = async () => {
    // Both pages belong to one context and load the same address, so they share localStorage,
    // IndexedDB and broadcast channels.
    const tabs = [phone.page, await phone.context.newPage()];
    for (const tab of tabs) await tab.goto(appUrl('/e2e/fixtures/store_lock.html'));
    return tabs;
  };

  it('shows each read under it what the tab before wrote: two tabs adding at once lose nothing', async () => {
    const tabs = await openTwoTabs();
    const expected: string[] = [];
    // A read that misses the other tab's write is rare in any one round: many rounds show it.
    for (let round = 1; round <= 150; round++) {
      for (const [index, tab] of tabs.entries()) {
        // Items carry the tab and the round, as in "0-1" and "1-1", so all 300 are distinct and a
        // lost one can be named.
        expected.push(`${index}-${round}`);
        await tab.evaluate((item) => window.storeLockFixture.addOnStart(item), `${index}-${round}`);
      }
      // Sent only after both tabs have been told what to add, so neither gets a head start from
      // the test's own calls.
      await tabs[0].evaluate(() => new BroadcastChannel('start').postMessage('go'));
      // The round ends when both additions are done, so rounds do not overlap and a write is
      // contested only by the other tab's.
      await Promise.all(tabs.map((tab) => tab.evaluate(() => window.storeLockFixture.added())));
    }
    for (const tab of tabs) {
      const list = await tab.evaluate(() => window.storeLockFixture.list());
      // Within a round either tab may come first, so order is ignored. Comparing whole lists also
      // catches an item added twice.
      expect([...list].sort()).toEqual([...expected].sort());
    }
  });

  it('goes on when localStorage was cleared behind its back', async () => {
    const tabs = await openTwoTabs();
    // Reading the list first has this tab use the store before its localStorage is emptied.
    await tabs[0].evaluate(() => window.storeLockFixture.list());
    await tabs[0].evaluate(() => localStorage.clear());
    // The generation left in IndexedDB never shows in localStorage now.
    await tabs[1].evaluate(() => window.storeLockFixture.addOnStart('after'));
    await tabs[0].evaluate(() => new BroadcastChannel('start').postMessage('go'));
    await tabs[1].evaluate(() => window.storeLockFixture.added());
    // The list must hold exactly the new item, which shows that the addition finished although the
    // storage had been emptied.
    await expect(tabs[1].evaluate(() => window.storeLockFixture.list())).resolves.toEqual(['after']);
  });
});
