/*
 * Drives custom templates through the real app in Chromium: making, editing, reordering, applying,
 * deleting and restoring them, and what the edit sheet refuses. Each test gets a fresh phone, so
 * no template carries over from another test. Screens bundles the page models over that phone's
 * page and holds the shared routes from the home page to the library and on to the edit sheet. A
 * route waits for its sheet to appear or go before it resolves, which lets tests read state right
 * afterwards. Closing the phone also fails a test whose pages broke their Content-Security-Policy.
 */
import MovieCreationRounded from '@mui/icons-material/MovieCreationRounded';
import RamenDiningRounded from '@mui/icons-material/RamenDiningRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { launchPhone, type Phone } from './support/phone';
import { dragOnto, longPressDrag } from './pages/drag';
import { HomePageModel, press, type InputKind } from './pages/home_page_model';
import { iconPath } from './pages/icon_paths';
import { TemplateEditorModel } from './pages/template_editor_model';
import { TemplateLibraryModel } from './pages/template_library_model';
import { afterFrames, settledBox } from './support/settle';

/**
 * Tests run over this list cover both ways of pressing and dragging; the title's %s names the one
 * that failed.
 */
const inputs: InputKind[] = ['touch', 'mouse'];

/**
 * The page models of one page, with the input kind its presses use. The editor model is given the
 * input kind; presses on home and library controls pass it to `press` themselves.
 */
class Screens {
  readonly home: HomePageModel;
  readonly library: TemplateLibraryModel;
  readonly editor: TemplateEditorModel;

  constructor(
    readonly page: Page,
    readonly input: InputKind,
  ) {
    this.home = new HomePageModel(page);
    this.library = new TemplateLibraryModel(page);
    this.editor = new TemplateEditorModel(page, input);
  }

  /**
   * Starts from the home page with the library closed, as the button that opens it is there.
   */
  async openLibrary(): Promise<void> {
    await press(this.home.moreTemplates, this.input);
    await this.library.sheet.waitFor();
  }

  async startNewTemplate(): Promise<void> {
    await this.openLibrary();
    await press(this.library.createButton, this.input);
    await this.editor.sheet.waitFor();
  }

  /** Saves the working wheel as a template under `name`, from a closed library. */
  async createTemplate(name: string): Promise<void> {
    await this.startNewTemplate();
    await this.editor.nameInput.fill(name);
    await this.editor.save();
    // Saving closes the library along with the edit sheet. Waiting for that leaves the home page
    // ready, so calls can follow one another.
    await this.library.sheet.waitFor({ state: 'detached' });
  }

  /**
   * Returns a locator without waiting, so a caller can wait for the message or count it to show
   * that it is absent. The exact match keeps a longer message from passing for a shorter one.
   */
  snackBar(text: string) {
    return this.page.getByTestId('snack-bar').getByText(text, { exact: true });
  }
}

describe('custom templates', () => {
  let phone: Phone;

  beforeEach(async () => {
    phone = await launchPhone();
    await new HomePageModel(phone.page).open();
  });
  // The promise is returned so that the runner waits for the browser to close and reports any
  // policy violation as this test's failure.
  afterEach(() => phone.close());

  it.each(inputs)('are made from the working wheel, edited, applied and deleted (%s)', async (input) => {
    const screens = new Screens(phone.page, input);
    const { home, library, editor } = screens;
    await screens.startNewTemplate();
    const box = await editor.sheet.boundingBox();
    // The phone's viewport is 844 px high, so the sheet should be 725.84 px; precision 0 allows a
    // difference of less than half a pixel.
    expect(box!.height).toBeCloseTo(844 * 0.86, 0);
    await expect(editor.title.textContent()).resolves.toBe('保存为模板');
    // The suggested name is the working wheel's own name with "我的" in front.
    await expect(editor.nameInput.inputValue()).resolves.toBe('我的今天吃什么');
    await expect(editor.labels()).resolves.toEqual([
      '吃火锅',
      '吃日料',
      '吃烤肉',
      '吃披萨',
      '喝奶茶',
      '吃面条',
      '沙拉轻食',
      '咖喱拌饭',
    ]);

    // These edits each set up a later check: the added label loses its outer spaces, the blank one
    // stays as a draft until saving, and the removed fifth row leaves a gap in the ids.
    await editor.add('  饺子 ');
    await editor.rename(0, '火锅大餐');
    await editor.rename(1, '\u3000 ');
    await editor.increase(2, 10);
    await editor.decrease(3, 2);
    await editor.remove(4);
    // Ten increases end at 9 and two decreases end at 1, so this checks both limits of a weight.
    // Row 4 is already gone, which leaves eight weights.
    await expect(editor.weights()).resolves.toEqual(['1', '1', '9', '1', '1', '1', '1', '1']);
    await editor.drag(0, 2);
    await expect(editor.labels()).resolves.toEqual([
      '\u3000 ',
      '吃烤肉',
      '火锅大餐',
      '吃披萨',
      '吃面条',
      '沙拉轻食',
      '咖喱拌饭',
      '饺子',
    ]);
    // Ids stay with their rows: dragging the first row to index 2 gives 2, 3, 1. The removed 5 is
    // not given out again, and the added option has 9.
    await expect(editor.rowIds()).resolves.toEqual(
      [2, 3, 1, 4, 6, 7, 8, 9].map((n) => `template-option-row-template_option_${n}`),
    );
    await editor.save();

    await library.sheet.waitFor({ state: 'detached' });
    await expect(home.chipNames()).resolves.toEqual(['我的今天吃什么', '今天吃什么', '谁先发言']);
    await expect(home.markedChips()).resolves.toEqual(['我的今天吃什么']);
    // Eight rows were in the sheet, but the blank one is dropped on saving, which leaves 7.
    await expect(home.optionCount.textContent()).resolves.toBe('选项 (7/12)');
    await expect(home.pillLabels()).resolves.toEqual(['吃烤肉', '火锅大餐', '吃披萨', '吃面条', '+']);

    await screens.openLibrary();
    await expect(library.customNames()).resolves.toEqual(['我的今天吃什么']);
    await expect(library.customRows.first().textContent()).resolves.toContain('7 项 · 可编辑');
    await press(library.sheet.getByTestId('edit-template-我的今天吃什么'), input);
    await expect(editor.title.textContent()).resolves.toBe('编辑模板');
    // The 9 now comes first because the blank row ahead of it was dropped, so the weight has
    // followed its option through the drag and the save.
    await expect(editor.weights()).resolves.toEqual(['9', '1', '1', '1', '1', '1', '1']);
    await editor.nameInput.fill('晚饭');
    await editor.remove(0);
    await editor.save();

    await library.sheet.waitFor({ state: 'detached' });
    await expect(home.markedChips()).resolves.toEqual(['晚饭']);
    await expect(home.optionCount.textContent()).resolves.toBe('选项 (6/12)');

    await screens.openLibrary();
    await press(library.sheet.getByTestId('delete-template-晚饭'), input);
    await library.emptyHint.waitFor();
    await expect(library.sheet.getByText('长按排序').count()).resolves.toBe(0);
    await press(library.closeButton, input);
    await library.sheet.waitFor({ state: 'detached' });
    // Deleting the template brings the built-in chips back, but the wheel keeps the 6 options it
    // had from it.
    await expect(home.chipNames()).resolves.toEqual(['今天吃什么', '谁先发言', '周末安排']);
    await expect(home.optionCount.textContent()).resolves.toBe('选项 (6/12)');
  });

  it.each(inputs)('keep their dragged order across a reload, and apply with a tap (%s)', async (input) => {
    const screens = new Screens(phone.page, input);
    await screens.createTemplate('早饭');
    await screens.createTemplate('午饭');
    await screens.openLibrary();
    // The newest template comes first, so the one created last leads the list.
    await expect(screens.library.customNames()).resolves.toEqual(['午饭', '早饭']);

    await dragOnto(phone.page, screens.library.customHandle(0), screens.library.customRows.nth(1), input);
    await expect(screens.library.customNames()).resolves.toEqual(['早饭', '午饭']);

    await phone.page.reload();
    // The first frames show the built-in templates until the stored ones have loaded.
    await expect.poll(() => screens.home.chipNames()).toEqual(['早饭', '午饭', '今天吃什么']);
    await screens.openLibrary();
    await expect(screens.library.customNames()).resolves.toEqual(['早饭', '午饭']);

    // The handle that starts a drag also takes a plain press, which applies the template and
    // closes the library.
    await press(screens.library.customHandle(1), input);
    await screens.library.sheet.waitFor({ state: 'detached' });
    await expect(screens.home.markedChips()).resolves.toEqual(['午饭']);
  });

  it('take their rail icons from their position, and a drop outside the list keeps every template', async () => {
    const screens = new Screens(phone.page, 'touch');
    for (const name of ['一', '二', '三']) await screens.createTemplate(name);
    // In rail order: the icons belong to the first, second and third place, not to the templates
    // created in that order.
    const [ramen, work, movie] = [RamenDiningRounded, WorkRounded, MovieCreationRounded].map(iconPath);
    await expect(screens.home.chips()).resolves.toEqual([
      { name: '三', icon: ramen, selected: true },
      { name: '二', icon: work, selected: false },
      { name: '一', icon: movie, selected: false },
    ]);

    await screens.openLibrary();
    // A drag of 600 ends past the last row and one of -600 past the first. The tile lands at that
    // end, and the second drag restores the starting order.
    await longPressDrag(phone.page, screens.library.customHandle(0), 600, 'touch');
    await expect(screens.library.customNames()).resolves.toEqual(['二', '一', '三']);
    await longPressDrag(phone.page, screens.library.customHandle(2), -600, 'touch');
    await expect(screens.library.customNames()).resolves.toEqual(['三', '二', '一']);
  });

  it('can be moved with the keyboard, and Escape puts a lifted tile back', async () => {
    const screens = new Screens(phone.page, 'mouse');
    await screens.createTemplate('早饭');
    await screens.createTemplate('午饭');
    await screens.openLibrary();
    // Each key waits for the list to measure and move, as a person's keystrokes would.
    const key = async (name: string) => {
      await phone.page.keyboard.press(name);
      await afterFrames(phone.page, 2);
    };

    // Space lifts the tile, an arrow moves it, and Escape gives up the move. The second round
    // makes the same move but ends with Space, so only the last key decides whether the order
    // changes.
    await screens.library.customHandle(0).focus();
    await key('Space');
    await key('ArrowDown');
    await key('Escape');
    await expect(screens.library.customNames()).resolves.toEqual(['午饭', '早饭']);

    await screens.library.customHandle(0).focus();
    await key('Space');
    await key('ArrowDown');
    await key('Space');
    // Polled because the dropped order may show later than the two frames that `key` waits for.
    await expect.poll(() => screens.library.customNames()).toEqual(['早饭', '午饭']);
  });

  it.each(inputs)(
    'deleted from the open library are announced, and "撤销" there brings them back (%s)',
    async (input) => {
      const screens = new Screens(phone.page, input);
      await screens.createTemplate('早饭');
      await screens.openLibrary();
      await press(screens.library.sheet.getByTestId('delete-template-早饭'), input);
      await screens.library.emptyHint.waitFor();

      // Found by role, so only if nothing around it is hidden from assistive technology.
      const bar = phone.page.getByRole('alert').filter({ hasText: '已删除模板' });
      await bar.waitFor();
      await expect(bar.evaluate((element) => element.closest('[aria-hidden="true"]') === null)).resolves.toBe(
        true,
      );
      const undo = bar.getByRole('button', { name: '撤销' });
      await press(undo, input);
      await expect.poll(() => screens.library.customNames()).toEqual(['早饭']);
      // Pressing a button in the bar must not count as a press outside the sheet and close the
      // library.
      await expect(screens.library.sheet.isVisible()).resolves.toBe(true);
    },
  );

  it('with the same name stay two templates with rows of their own', async () => {
    const screens = new Screens(phone.page, 'touch');
    await screens.createTemplate('同名');
    await screens.createTemplate('同名');
    await screens.openLibrary();

    // The delete buttons of both rows share a test id made from the name, so rows are told apart
    // by their own ids and the button is looked up inside one row. The first row's id must be the
    // one that remains.
    const rowKeys = await screens.library.customRows.evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-testid')),
    );
    expect(new Set(rowKeys).size).toBe(2);
    await screens.library.customRows.nth(1).getByTestId('delete-template-同名').tap();
    await expect(
      screens.library.customRows.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid'))),
    ).resolves.toEqual([rowKeys[0]]);
  });
});

describe('the template edit sheet refuses', () => {
  let phone: Phone;

  beforeEach(async () => {
    phone = await launchPhone();
    await new HomePageModel(phone.page).open();
  });
  afterEach(() => phone.close());

  it.each(inputs)(
    'a blank name, too few labels and blank new options, keeping the drafts (%s)',
    async (input) => {
      const screens = new Screens(phone.page, input);
      const { editor } = screens;
      await screens.startNewTemplate();

      await editor.nameInput.fill('\u3000  ');
      await editor.save();
      await screens.snackBar('模板名称不能为空').waitFor();

      await editor.nameInput.fill('只剩一个');
      // The sheet starts with the wheel's eight options. Blanking rows 1 to 7 leaves a single
      // usable label, one short of the minimum.
      for (let index = 1; index < 8; index += 1) await editor.rename(index, ' \u3000');
      await editor.save();
      await screens.snackBar('模板至少需要 2 个选项').waitFor();
      // A new message replaces the one before it instead of queueing behind it.
      await expect(screens.snackBar('模板名称不能为空').count()).resolves.toBe(0);

      await editor.add('\u3000');
      await screens.snackBar('选项不能为空').waitFor();
      await expect(editor.newOptionInput.inputValue()).resolves.toBe('\u3000');
      // Still eight rows: the refused option was not added, and the blank drafts were neither
      // trimmed nor removed.
      await expect(editor.labels()).resolves.toEqual(['吃火锅', ...Array(7).fill(' \u3000')]);
      await expect(editor.sheet.isVisible()).resolves.toBe(true);

      // Nothing dismisses the bar here, so it has to leave by itself within the page's default
      // timeout.
      await phone.page.getByTestId('snack-bar').waitFor({ state: 'detached' });
    },
  );
  it('keeps "保存模板" tappable under each of its messages', async () => {
    const screens = new Screens(phone.page, 'touch');
    const { editor } = screens;
    await screens.startNewTemplate();
    // The steps run in order on one open sheet and build on its drafts. The second fills in a name
    // first, so that the label count is all that is left to refuse.
    const steps: Array<[string, () => Promise<void>]> = [
      ['模板名称不能为空', () => editor.nameInput.fill('\u3000').then(() => editor.save())],
      [
        '模板至少需要 2 个选项',
        async () => {
          await editor.nameInput.fill('只剩一个');
          for (let index = 1; index < 8; index += 1) await editor.rename(index, ' ');
          await editor.save();
        },
      ],
      ['选项不能为空', () => editor.add(' ')],
    ];
    for (const [message, cause] of steps) {
      await cause();
      const bar = screens.snackBar(message);
      await bar.waitFor();
      // Both boxes are measured at rest; a bar still sliding in would give a position it does not
      // keep.
      const barBox = await settledBox(bar);
      const saveBox = await settledBox(editor.saveButton);
      expect(barBox.y + barBox.height).toBeLessThanOrEqual(saveBox.y);
      const centreIsTheButton = await editor.saveButton.evaluate((button) => {
        const box = button.getBoundingClientRect();
        // Comparing boxes misses an unseen layer on top of the button, so this asks the browser
        // what a tap on its centre would hit. The button itself or anything inside it counts.
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && button.contains(hit);
      });
      expect(centreIsTheButton, message).toBe(true);
    }
  });
});

describe('filled buttons of the template library and the edit sheet', () => {
  let phone: Phone;

  beforeEach(async () => {
    phone = await launchPhone();
  });
  afterEach(() => phone.close());

  it.each([[320], [390]])(
    'keep the theme’s 120 × 48 at %i px, with room left for the input',
    async (width) => {
      // The width is set before the app opens, so the first layout already uses it; that is why
      // beforeEach only launches the phone.
      await phone.page.setViewportSize({ width, height: 844 });
      await new HomePageModel(phone.page).open();
      const screens = new Screens(phone.page, 'touch');
      await screens.openLibrary();
      // Half a pixel is allowed for fractional layout sizes.
      const atLeastThemeSize = (box: { width: number; height: number }) =>
        box.width >= 120 - 0.5 && box.height >= 48 - 0.5;
      expect(atLeastThemeSize((await screens.library.createButton.boundingBox())!)).toBe(true);

      await press(screens.library.createButton, 'touch');
      await screens.editor.sheet.waitFor();
      const add = (await screens.editor.addButton.boundingBox())!;
      expect(atLeastThemeSize(add)).toBe(true);
      const input = (await screens.editor.newOptionInput.boundingBox())!;
      expect(input.width).toBeGreaterThanOrEqual(80);
      const sheet = (await screens.editor.sheet.boundingBox())!;
      expect(add.x + add.width).toBeLessThanOrEqual(sheet.x + sheet.width);
    },
  );
});

describe('the template edit sheet with bad input', () => {
  let phone: Phone;

  beforeEach(async () => {
    phone = await launchPhone();
    await phone.page.setViewportSize({ width: 320, height: 640 });
    await new HomePageModel(phone.page).open();
  });
  afterEach(() => phone.close());

  it('stays usable on a 320 px screen offered 60 drafts of 200 characters, and keeps and saves 50 of 50', async () => {
    const screens = new Screens(phone.page, 'touch');
    const { editor, home } = screens;
    await screens.startNewTemplate();
    // long(9) is "9" followed by 199 fillers. Cut to the 50 characters a label keeps, it is "9"
    // and 49 fillers, so the number still tells which draft a row holds.
    const long = (n: number) => `${n}`.padEnd(200, '长');
    // Eight options are there from the wheel, so numbering starts at 9 and 52 more bring the offer
    // to 60. The sheet stops at 50 rows, and the last ten are refused.
    for (let n = 9; n <= 60; n += 1) {
      await editor.newOptionInput.fill(long(n));
      await editor.newOptionInput.press('Enter');
    }
    await expect(editor.rows.count()).resolves.toBe(50);
    await expect(editor.sheet.getByTestId('template-option-field-8').inputValue()).resolves.toBe(
      long(9).slice(0, 50),
    );
    expect(await home.horizontalOverflow()).toBeLessThanOrEqual(0);
    const sheet = (await editor.sheet.boundingBox())!;
    // Measured before the list is scrolled: the save button has to be on the 640 px high screen
    // without any scrolling.
    const save = (await editor.saveButton.boundingBox())!;
    const lastRemove = editor.sheet.getByTestId('remove-template-option-49');
    await lastRemove.scrollIntoViewIfNeeded();
    const remove = (await lastRemove.boundingBox())!;
    expect(sheet.width).toBeLessThanOrEqual(320);
    expect(save.y + save.height).toBeLessThanOrEqual(640);
    expect(remove.x + remove.width).toBeLessThanOrEqual(320);

    await editor.save();
    await screens.library.sheet.waitFor({ state: 'detached' });
    // All 50 options reach the wheel, although its counter is out of 12; applying a template does
    // not cut it down.
    await expect(home.optionCount.textContent()).resolves.toBe('选项 (50/12)');
  });
});
