/*
 * Checks the home page on its fixture: what it shows at first, its buttons, the template library,
 * sharing during a spin, and the fit on a narrow screen. Every test starts from a freshly launched
 * phone with the page opened by `HomePageModel`; `TemplateLibraryModel` takes over once the
 * library sheet is up. Choices made in the sheet are then read back from the home page's option
 * count, pills and chips. Tests listed over `inputs` run once by touch and once by mouse.
 */
import RamenDiningRounded from '@mui/icons-material/RamenDiningRounded';
import WeekendRounded from '@mui/icons-material/WeekendRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { launchPhone, type Phone } from './support/phone';
import { settledBox } from './support/settle';
import { HomePageModel, press, type InputKind } from './pages/home_page_model';
import { iconPath } from './pages/icon_paths';
import { TemplateLibraryModel } from './pages/template_library_model';

const inputs: InputKind[] = ['touch', 'mouse'];
/**
 * Icons are compared by the outline they draw, which `iconPath` gets by rendering the same
 * component outside the browser.
 */
const ramen = iconPath(RamenDiningRounded);
const work = iconPath(WorkRounded);
const weekend = iconPath(WeekendRounded);

describe('home page', () => {
  let phone: Phone;
  let home: HomePageModel;

  beforeEach(async () => {
    phone = await launchPhone();
    home = new HomePageModel(phone.page);
    await home.open();
  });
  afterEach(() => phone.close());

  it('shows the header, the steps, the working wheel summary and the first three templates', async () => {
    const { page } = phone;
    await expect(page.getByTestId('home-wheel-app-mark').isVisible()).resolves.toBe(true);
    const header = page.getByRole('banner');
    await expect(header.textContent()).resolves.toContain('Quenmo3 步搞定选择困难症');
    // Text content runs neighbouring elements together without spaces, hence the unbroken string.
    await expect(page.getByRole('list', { name: '使用步骤' }).textContent()).resolves.toBe(
      '1编辑选项2转动转盘3查看结果',
    );
    await expect(home.optionCount.textContent()).resolves.toBe('选项 (8/12)');
    // Only the first four of the eight options get a pill; the last entry is the button's plus
    // sign.
    await expect(home.pillLabels()).resolves.toEqual(['吃火锅', '吃日料', '吃烤肉', '吃披萨', '+']);
    await expect(home.chips()).resolves.toEqual([
      { name: '今天吃什么', icon: ramen, selected: true },
      { name: '谁先发言', icon: work, selected: false },
      { name: '周末安排', icon: weekend, selected: false },
    ]);
  });

  it.each(inputs)('hands the settings and manage buttons to the shell (%s)', async (input) => {
    await press(phone.page.getByTestId('settings-button'), input);
    await press(phone.page.getByTestId('manage-options-button'), input);
    // Exactly 1 for both counters: a press must reach the shell once, not twice. Other fields of
    // the fixture are ignored.
    await expect(phone.page.evaluate(() => window.homeFixture)).resolves.toMatchObject({
      settingsOpened: 1,
      editorOpened: 1,
    });
  });

  it.each(inputs)('applies a built-in template from the library (%s)', async (input) => {
    const library = new TemplateLibraryModel(phone.page);
    await press(home.moreTemplates, input);
    await library.sheet.waitFor();
    const box = await library.sheet.boundingBox();
    // 844 × 0.82 is 692.08, and with 0 digits the height may differ from it by less than half a
    // pixel.
    expect(box!.height).toBeCloseTo(844 * 0.82, 0);
    await expect(library.markedCards()).resolves.toEqual(['template-picker-item-今天吃什么']);

    await library.choose('谁先发言', input);

    await expect(home.optionCount.textContent()).resolves.toBe('选项 (6/12)');
    await expect(home.pillLabels()).resolves.toEqual(['小林', '小周', '小陈', '小王', '+']);
    await expect(home.markedChips()).resolves.toEqual(['谁先发言']);

    await press(home.moreTemplates, input);
    await library.choose('运动项目', input);
    // This template isn't among the three quick chips, so applying it leaves none of them marked.
    await expect(home.markedChips()).resolves.toEqual([]);
    await expect(home.optionCount.textContent()).resolves.toBe('选项 (8/12)');
  });

  it('lays the catalog cards out in two columns of one height, an odd last card alone in its row', async () => {
    const library = new TemplateLibraryModel(phone.page);
    await home.moreTemplates.tap();
    await library.sheet.waitFor();
    // The cards are read one by one: the sheet must have stopped rising first.
    await settledBox(library.sheet);
    const box = async (name: string) => (await library.card(name).boundingBox())!;
    // The boxes come back in the order of the names, whichever is measured first, so the variables
    // on the left must follow that order.
    const [eat, drink, takeaway, study, sport] = await Promise.all(
      ['今天吃什么', '今天喝什么', '外卖吃什么', '学习计划', '运动项目'].map(box),
    );

    // Two cards with equal y share a row. The third returns to the first one's x and lies below
    // it, which makes two columns.
    expect(drink.y).toBe(eat.y);
    expect(drink.x).toBeGreaterThan(eat.x + eat.width);
    expect(takeaway.x).toBe(eat.x);
    expect(takeaway.y).toBeGreaterThan(eat.y + eat.height);
    // 运动项目 stands below 学习计划 at the same left edge, so it begins a new row.
    expect(sport.x).toBe(study.x);
    expect(sport.y).toBeGreaterThan(study.y + study.height);
    // A set of the five heights keeps one value only if they are all exactly equal.
    expect(new Set([eat, drink, takeaway, study, sport].map((card) => card.height)).size).toBe(1);
  });

  it.each(inputs)('closes the library without a choice, leaving the wheel alone (%s)', async (input) => {
    const library = new TemplateLibraryModel(phone.page);
    await press(home.moreTemplates, input);
    await press(library.closeButton, input);
    await library.sheet.waitFor({ state: 'detached' });

    await expect(home.markedChips()).resolves.toEqual(['今天吃什么']);
  });

  it('a quick template chip applies its template', async () => {
    // Counted from 0, so this is the third chip, 周末安排.
    await home.templateChips.nth(2).tap();

    await expect(home.markedChips()).resolves.toEqual(['周末安排']);
    await expect(home.optionCount.textContent()).resolves.toBe('选项 (5/12)');
  });

  it('rests 分享 while the wheel turns, so no share sheet lies under the result', async () => {
    const { page } = phone;
    const share = page.getByTestId('share-wheel-button');
    await page.getByTestId('start-decision-button').tap();
    // The start button takes this name while the wheel turns; checking earlier could find the
    // share button still enabled.
    await page.getByRole('button', { name: '转动中' }).waitFor();
    await expect(share.isDisabled()).resolves.toBe(true);
    // Without `force` the tap would wait for the button to be enabled, and so land after the spin
    // instead of during it.
    await share.tap({ force: true });

    await page.waitForFunction(() => window.homeFixture.resultsShown === 1);
    await expect.poll(() => share.isDisabled()).toBe(false);
    // Checked after the result has shown and the button works again, so a tap that was merely put
    // off would be noticed too.
    await expect(page.getByTestId('wheel-share-sheet').count()).resolves.toBe(0);
  });

  it('fits a 320 px wide screen with nothing sticking out sideways', async () => {
    // The page is already open at the phone's usual size, so this also covers a change of width
    // while it is in use.
    await phone.page.setViewportSize({ width: 320, height: 640 });
    expect(await home.horizontalOverflow()).toBeLessThanOrEqual(0);
    const library = new TemplateLibraryModel(phone.page);
    await home.moreTemplates.tap();
    await library.sheet.waitFor();
    expect(await home.horizontalOverflow()).toBeLessThanOrEqual(0);
    // The page's own scroll width leaves out what a scrolling box inside it cuts off, so the
    // card's right edge is measured as well.
    const card = await library.card('旅行去哪儿').boundingBox();
    expect(card!.x + card!.width).toBeLessThanOrEqual(320);
  });
});
