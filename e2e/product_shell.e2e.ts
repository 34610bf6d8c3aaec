/*
 * Drives the running app in a browser set up as a phone, moving between the home, editor and
 * settings pages and the result sheet, and checks what is shown, stored, focused and animated. A
 * test opens the app empty or with seeded storage, acts through the page models held by `app`, and
 * waits for the page or sheet to settle before it reads anything. The helpers above the suite
 * build the seeded JSON and measure elements inside the page. Where timing matters, a test stops
 * the page clock or the animation timeline and moves it by hand.
 */
import bezier from 'bezier-easing';
import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { longPressDrag } from './pages/drag';
import { ShellModel, type ShellPageId } from './pages/shell_models';
import { TemplateEditorModel } from './pages/template_editor_model';
import { launchPhone, type Phone } from './support/phone';
import { afterFrames, animationsDone } from './support/settle';
import { maxLabelLength } from '../src/wheel/model/option_limits';
import { spinTickTimes } from '../src/wheel/spin/spin_motion';

/**
 * Storage names used to seed state before the app starts. They have to equal the names the app
 * itself reads, or a test would run on default state instead of the seeded one.
 */
const keys = {
  history: 'tarvoly.history.v1',
  lastWheel: 'tarvoly.last_wheel.v1',
  autoSave: 'tarvoly.pref.auto_save_history.v1',
};
/**
 * What the wheel offers when nothing is stored, in wheel order. A drawn result is checked against
 * this list, and its length, 8, is the segment count used to work out the ticks of a spin.
 */
const firstTemplateLabels = [
  '吃火锅',
  '吃日料',
  '吃烤肉',
  '吃披萨',
  '喝奶茶',
  '吃面条',
  '沙拉轻食',
  '咖喱拌饭',
];

/**
 * The computed value includes a running animation's effect, so in mid-fade this gives the
 * momentary opacity and not the one in the style sheet.
 */
function opacityOf(element: Locator): Promise<number> {
  return element.evaluate((box) => Number(getComputedStyle(box).opacity));
}

/** The element's opacity at each of these times into its one animation; the animation is left as found. */
function fadeAt(element: Locator, timesMs: readonly number[]): Promise<number[]> {
  // The callback runs in the browser and can't close over variables of the test, so the times
  // travel as an argument.
  return element.evaluate((box, times) => {
    // Expects an animation on the element: with none, `fade` is undefined and the next line
    // throws. With several, just the first is sought.
    const [fade] = box.getAnimations();
    const before = fade.currentTime;
    const opacities = times.map((ms) => {
      fade.currentTime = ms;
      // Reading the computed style makes the browser apply the new `currentTime` at once, so no
      // frame has to pass between two samples.
      return Number(getComputedStyle(box).opacity);
    });
    // Puts the fade back where it was, so that sampling doesn't change what later steps of the
    // test see.
    fade.currentTime = before;
    return opacities;
  }, timesMs);
}

/**
 * Builds a last-wheel record whose option ids follow position: `['甲', '乙']` gives `o0` for 甲 and
 * `o1` for 乙. Tests address rows by these ids, which stay with their labels when rows are
 * reordered. All weights are equal.
 */
function storedWheel(labels: readonly string[]): string {
  return JSON.stringify({
    templateId: '测试转盘',
    templateName: '测试转盘',
    options: labels.map((label, i) => ({ id: `o${i}`, label, weight: 1 })),
  });
}

/**
 * Builds history entries newest first, one hour apart: entry 0 was decided 1 hour ago, entry 49
 * was decided 50 hours ago. Times are relative to the moment of the call, so the ages don't depend
 * on the day the test runs.
 */
function storedHistory(count: number, label: (i: number) => string): string {
  const now = Date.now();
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      optionId: `o${i}`,
      optionIndex: 0,
      label: label(i),
      sourceName: '旧转盘',
      optionCount: 2,
      decidedAt: new Date(now - (i + 1) * 3_600_000).toISOString(),
    })),
  );
}

/** The element's box once it has stayed put for a frame. */
function settledBox(element: Locator): Promise<{ top: number; bottom: number }> {
  // Reads the box once a frame until two readings in a row agree. The empty `last` can't match the
  // first reading, so at least one frame passes. Sideways movement is not noticed, and for an
  // element that never rests the loop ends only with the test's timeout.
  return element.evaluate(async (box) => {
    let last = '';
    for (;;) {
      const { top, bottom } = box.getBoundingClientRect();
      if (`${top} ${bottom}` === last) return { top, bottom };
      last = `${top} ${bottom}`;
      await new Promise(requestAnimationFrame);
    }
  });
}

describe('product shell in the browser', () => {
  let phone: Phone;
  let app: ShellModel;

  // A new phone and shell model for each test, so a resized screen or a paused clock isn't carried
  // into the next one.
  beforeEach(async () => {
    phone = await launchPhone();
    app = new ShellModel(phone.page);
  });

  // Returns the promise of `close`, which makes the runner wait for it before going on.
  afterEach(() => phone.close());

  it('leads from a spin to the saved result and from there home, to the editor and to the records', async () => {
    await app.open();
    await app.home.spin(app.sheet);

    const drawn = (await app.sheet.headline.textContent()) ?? '';
    expect(firstTemplateLabels).toContain(drawn);
    // `textContent` joins the ticket's parts without separators, so heading, result and link text
    // run together in the expected string.
    expect(await app.sheet.ticket.textContent()).toBe(`已保存到本地历史结果：${drawn}去看看`);
    const sheetBox = await app.sheet.root.boundingBox();
    // The sheet may cover at most nine sixteenths of the 844 px screen: 844 × 9 / 16 = 474.75,
    // plus half a pixel for rounding. The next check puts its lower edge at the bottom of the
    // screen.
    expect(sheetBox!.height).toBeLessThanOrEqual((844 * 9) / 16 + 0.5);
    expect(sheetBox!.y + sheetBox!.height).toBeCloseTo(844, 0);

    await app.sheet.spinAgainButton.click();
    await app.sheet.waitGone();
    expect(await app.settledPage()).toBe('home-page');

    await app.home.spin(app.sheet);
    await app.sheet.manageButton.click();
    await app.sheet.waitGone();
    expect(await app.settledPage()).toBe('editor-page');
    await app.editor.backButton.click();
    expect(await app.settledPage()).toBe('home-page');

    // Both the history button and the ticket's link must lead to the records, so the same round
    // trip is run for each, ending at home where the next spin starts.
    for (const way of [app.sheet.viewHistoryButton, app.sheet.ticketLink]) {
      await app.home.spin(app.sheet);
      const latest = (await app.sheet.headline.textContent()) ?? '';
      await way.click();
      await app.sheet.waitGone();
      expect(await app.settledPage()).toBe('settings-page');
      // The newest record comes first. Its text is source, age and label run together, so the
      // start and the end are checked apart.
      const top = (await app.settings.historyRows.first().textContent()) ?? '';
      expect(top.startsWith('今天吃什么0 小时前')).toBe(true);
      expect(top.endsWith(latest)).toBe(true);
      await app.settings.backButton.click();
      expect(await app.settledPage()).toBe('home-page');
    }
    await app.home.settingsButton.click();
    // Two spins before the loop and one for each of its two ways make 4 records.
    await expect(app.settings.historyRows.count()).resolves.toBe(4);
  });

  // Each case gives a name for the title, a step that makes the wheel unfit to spin, and the
  // message expected. The blank label is an ideographic space plus a plain one, so a label of mere
  // whitespace has to count as empty.
  it.each([
    [
      'no options',
      (shell: ShellModel) => shell.page.getByTestId('clear-options-button').click(),
      '至少填写 2 个选项后才能转动',
    ],
    [
      'a blank label',
      (shell: ShellModel) => shell.editor.labelField('o1').fill('\u3000 '),
      '选项名称不能为空',
    ],
  ])('says on the home page why a spin with %s is refused, for 2 seconds', async (_case, spoil, reason) => {
    // `spoil` works on the editor straight away, so the app has to open there; 'P02' is what
    // starts it on that page.
    await app.openWithStored({ [keys.lastWheel]: storedWheel(['甲', '乙']) }, 'P02');
    await spoil(app);
    await app.editor.backButton.click();
    expect(await app.settledPage()).toBe('home-page');
    // The clock is taken over only after the page change has settled, as that needs running time.
    // `pauseAt` can't go backwards, hence a target a minute ahead; from then on time moves only
    // through `runFor`.
    await phone.page.clock.install();
    await phone.page.clock.pauseAt(Date.now() + 60_000);
    const bar = phone.page.getByTestId('snack-bar');

    // The second tap shows that the message comes back, for its full time, after it has gone once.
    for (let tap = 0; tap < 2; tap += 1) {
      await app.home.spinButton.click();
      await expect(bar.textContent()).resolves.toBe(reason);
      // The bar must still be up at 1999 ms. The further 1001 ms bring the total to 3000, which
      // leaves time past the 2 seconds for the bar to be removed.
      await phone.page.clock.runFor(1999);
      await expect(bar.isVisible()).resolves.toBe(true);
      await phone.page.clock.runFor(1001);
      await bar.waitFor({ state: 'detached' });
    }
    await expect(app.sheet.root.count()).resolves.toBe(0);
  });

  it('does not save with auto-save off, and records the result once it is switched on', async () => {
    await app.openWithStored({ [keys.autoSave]: false });
    await app.home.spin(app.sheet);
    const drawn = (await app.sheet.headline.textContent()) ?? '';
    expect(await app.sheet.ticket.textContent()).toBe(`本次结果未自动保存结果：${drawn}去看看`);

    await app.sheet.viewHistoryButton.click();
    expect(await app.settledPage()).toBe('settings-page');
    // With nothing recorded, the list's first row is a sample ending in 待转动, where a real record
    // ends with its label.
    await expect(app.settings.historyRows.first().textContent()).resolves.toBe('今天午餐吃什么？刚刚待转动');

    // Switching on saves the result already drawn: no new spin happens, yet the row must show the
    // earlier `drawn`.
    await app.settings.switchFor('结果自动保存本地').click();
    await expect.poll(() => app.settings.historyRows.count()).toBe(1);
    await expect(app.settings.historyRows.first().textContent()).resolves.toBe(`今天吃什么0 小时前${drawn}`);
    // After a reload the row can come only from storage, not from state kept in memory.
    await app.reload();
    await app.home.settingsButton.click();
    await expect(app.settings.historyRows.first().textContent()).resolves.toBe(`今天吃什么0 小时前${drawn}`);
  });

  it('keeps the last template across reloads only while the preference is on', async () => {
    await app.open();
    await app.home.templateChip('谁先发言').click();
    await expect(app.home.pills.textContent()).resolves.toMatch(/^小林小周小陈小王/);
    await app.reload();
    await expect.poll(() => app.home.pills.textContent()).toMatch(/^小林小周小陈小王/);

    await app.home.settingsButton.click();
    await app.settings.switchFor('启动时显示上次模板').click();
    // Waits until the switch reads as off, so the reload doesn't overtake the change.
    await expect.poll(() => app.settings.switchFor('启动时显示上次模板').isChecked()).toBe(false);
    await app.reload();
    await expect(app.home.pills.textContent()).resolves.toMatch(/^吃火锅吃日料吃烤肉吃披萨/);
  });

  it('shows edits made in the editor on the home wheel, also after a reload', async () => {
    await app.open();
    await app.home.manageButton.click();
    expect(await app.settledPage()).toBe('editor-page');
    // The built-in template's option ids are its name plus an index. The spaces around the new
    // label must be gone on the home page, which the match anchored at the start of the text
    // checks.
    await app.editor.labelField('今天吃什么_0').fill('  吃饺子 ');
    await app.editor.saveButton.click();

    expect(await app.settledPage()).toBe('home-page');
    await expect(app.home.pills.textContent()).resolves.toMatch(/^吃饺子吃日料/);
    await app.reload();
    await expect.poll(() => app.home.pills.textContent()).toMatch(/^吃饺子吃日料/);
  });

  it('says "选项不能为空" on screen beside an add field at the bottom of a 360 × 640 screen, which keeps the focus', async () => {
    await phone.page.setViewportSize({ width: 360, height: 640 });
    const labels = Array.from({ length: 12 }, (_, i) => `选项${i + 1}`);
    await app.openWithStored({ [keys.lastWheel]: storedWheel(labels) }, 'P02');
    // Scrolled just far enough to see the field at the screen's bottom edge.
    await app.editor.input.evaluate((field) => {
      // Example: with the field's bottom at 900 on the 640 px screen, the view scrolls by 900 + 4
      // - 640 = 264, which leaves the field's bottom at 636, just above the screen's edge.
      const view = field.closest<HTMLElement>('[data-testid="editor-scroll-view"]')!;
      view.scrollTop += field.getBoundingClientRect().bottom + 4 - window.innerHeight;
    });
    await app.editor.input.tap();
    await app.editor.addButton.tap();

    const messages = phone.page.getByText('选项不能为空', { exact: true });
    await messages.first().waitFor();
    await animationsDone(phone.page.getByTestId('editor-page'));
    // The text may appear in more than one place, so every match is measured once it rests, and
    // one lying wholly inside the screen is enough.
    const boxes = await Promise.all((await messages.all()).map(settledBox));
    expect(boxes.some((box) => box.top >= 0 && box.bottom <= 640)).toBe(true);
    // The tap on the add button came after the one on the field, so this fails if the button takes
    // the focus.
    await expect(app.editor.input.evaluate((field) => field === document.activeElement)).resolves.toBe(true);
  });

  it('takes the browser back button home from the editor and the settings page, never out of the app', async () => {
    await app.open();
    // The address must be the same after each step back, which shows that Back closed a layer of
    // the app and didn't leave it.
    const address = phone.page.url();
    for (const open of [app.home.manageButton, app.home.settingsButton]) {
      await open.click();
      expect(await app.settledPage()).not.toBe('home-page');
      await phone.page.goBack();
      expect(await app.settledPage()).toBe('home-page');
      expect(phone.page.url()).toBe(address);
    }

    await app.home.spin(app.sheet);
    // With the sheet up, Back closes the sheet and the home page stays.
    await phone.page.goBack();
    await app.sheet.waitGone();
    expect(await app.settledPage()).toBe('home-page');
    expect(phone.page.url()).toBe(address);
  });

  it('never opens a second result sheet over the first, and opens a new one after it is closed', async () => {
    await app.open();
    await app.home.spin(app.sheet);

    // A spin landing while a sheet is up (the button is behind the sheet, so click it directly).
    await app.home.spinButton.evaluate((button) => (button as HTMLElement).click());
    // Waits for the second landing, then two more frames, so that a wrongly opened second sheet
    // would have had time to appear before the count.
    await app.waitForLandings(2);
    await afterFrames(phone.page, 2);
    await expect(app.sheet.root.count()).resolves.toBe(1);

    // A point near the top of the screen, above the sheet, which takes up no more than the lower
    // nine sixteenths.
    await phone.page.mouse.click(195, 60);
    await app.sheet.waitGone();
    expect(await app.settledPage()).toBe('home-page');
    await app.home.spin(app.sheet);
    await expect(app.sheet.root.count()).resolves.toBe(1);
  });

  it('keeps the home page still under a turning wheel and opens the sheet for the recorded spin', async () => {
    await app.open();
    await app.home.spinButton.click();
    const controls = [
      app.home.templateChip('周末安排'),
      phone.page.getByTestId('more-templates-button'),
      app.home.manageButton,
      app.home.settingsButton,
    ];
    // These checks have to run while the wheel still turns, so the sheet is awaited only after
    // them.
    for (const control of controls) await expect(control.isDisabled()).resolves.toBe(true);
    // The accessibility tree must call the control disabled too, not just the DOM property.
    const tree = await phone.page.locator('body').ariaSnapshot();
    expect(tree).toMatch(/button "周末安排".*\[disabled\]/);

    await app.sheet.root.waitFor();
    expect(firstTemplateLabels).toContain((await app.sheet.headline.textContent()) ?? '');
    await phone.page.keyboard.press('Escape');
    await app.sheet.waitGone();
    for (const control of controls) await expect(control.isDisabled()).resolves.toBe(false);
  });

  it('gives the focus back to the spin button when the result sheet closes', async () => {
    await app.open();
    // Focus and Enter instead of a click, so that the button surely holds the focus before the
    // sheet takes it.
    await app.home.spinButton.focus();
    await phone.page.keyboard.press('Enter');
    await app.sheet.root.waitFor();
    await phone.page.keyboard.press('Escape');
    await app.sheet.waitGone();
    await expect(
      phone.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null),
    ).resolves.toBe('start-decision-button');
  });

  it('spins on Space or Enter with the focus on the page, announced as a tap is, and not while the result sheet is open', async () => {
    await app.open();
    await phone.page.evaluate(() => {
      // The list sits on `window` so that a later `evaluate` can read it. The observer notes the
      // live region's text at each change, which catches messages already replaced by the time the
      // test looks.
      const said = ((window as unknown as { said: string[] }).said = [] as string[]);
      const region = document.querySelector('[data-testid="home-page"] [role="status"][aria-live="polite"]')!;
      new MutationObserver(() => said.push(region.textContent ?? '')).observe(region, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    const focused = () => phone.page.evaluate(() => document.activeElement?.tagName ?? null);
    // With nothing focused, the active element is the body. This makes sure the key press below
    // doesn't simply activate a focused button.
    await expect(focused()).resolves.toBe('BODY');

    await phone.page.keyboard.press('Space');
    await app.sheet.root.waitFor();
    await app.waitForLandings(1);
    const drawn = (await app.sheet.headline.textContent()) ?? '';
    // Empty texts are dropped, since a region may be cleared between two messages. What remains
    // must be one start and one result, in that order.
    await expect(
      phone.page.evaluate(() => (window as unknown as { said: string[] }).said.filter((text) => text !== '')),
    ).resolves.toEqual(['转动中', `结果：${drawn}`]);
    // Space scrolls a page by default; a position of 0 shows that the spin didn't scroll it as
    // well.
    await expect(phone.page.evaluate(() => window.scrollY)).resolves.toBe(0);

    // The sheet holds the focus, on no button of its own: the keys find nothing to press there.
    await expect(focused()).resolves.not.toBe('BUTTON');
    // A spin gives haptics, so an unchanged count after both keys and three frames shows that none
    // was started behind the sheet.
    const hapticsCount = () => phone.page.evaluate(() => window.shellFixture.haptics.length);
    const hapticsBefore = await hapticsCount();
    await phone.page.keyboard.press('Space');
    await phone.page.keyboard.press('Enter');
    await afterFrames(phone.page, 3);
    await expect(hapticsCount()).resolves.toBe(hapticsBefore);
    await expect(app.home.spinButton.textContent()).resolves.toContain('转一转');

    await phone.page.keyboard.press('Escape');
    await app.sheet.waitGone();
    await phone.page.keyboard.press('Enter');
    // Landings are counted from the start of the test, so the second spin is number 2.
    await app.waitForLandings(2);
    await app.sheet.root.waitFor();
  });

  it('with 短 chosen in the settings, turns, swings and ticks as a 1.2 s spin does, and opens the result after the landing', async () => {
    await app.open();
    await app.home.settingsButton.click();
    expect(await app.settledPage()).toBe('settings-page');
    const short = phone.page.getByRole('group', { name: '转动时长' }).getByRole('button', { name: '短' });
    await short.click();
    await expect(short.getAttribute('aria-pressed')).resolves.toBe('true');
    await app.settings.backButton.click();
    expect(await app.settledPage()).toBe('home-page');

    // The wheel's animations as the tap starts them (its turning parts sit in a shadow root), and
    // how many haptics had come when the result sheet appeared.
    const observed = phone.page.evaluate(
      () =>
        new Promise<{ animations: { duration: number; frames: string[] }[]; hapticsAtSheet: number }>(
          (resolve) => {
            let animations: { duration: number; frames: string[] }[] = [];
            const look = () => {
              const playing = Array.from(
                document.querySelectorAll('[data-testid="home-page"] [role="img"] *'),
              ).flatMap((element) => element.shadowRoot?.getAnimations() ?? []);
              // Takes the durations and keyframes once, in the first frame that has animations,
              // and keeps them until the sheet appears.
              if (animations.length === 0 && playing.length > 0) {
                animations = playing.map((animation) => {
                  const effect = animation.effect as KeyframeEffect;
                  return {
                    duration: Number(effect.getTiming().duration),
                    frames: effect.getKeyframes().map((frame) => String(frame.transform)),
                  };
                });
              }
              // Looked at in every frame, so the haptics are counted in the first frame that finds
              // the sheet, before the test could have added a delay.
              if (document.querySelector('[data-testid="result-sheet"]') !== null) {
                resolve({ animations, hapticsAtSheet: window.shellFixture.haptics.length });
              } else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          },
        ),
    );
    // `observed` is deliberately not awaited before this click: its frame loop must already be
    // running when the spin starts, and it resolves only once the sheet is there.
    await app.home.spinButton.click();
    const { animations, hapticsAtSheet } = await observed;
    await app.waitForLandings(1);

    expect(animations.map((animation) => animation.duration)).toEqual([1200, 1200]);
    // Two animations play for 1200 ms. The turn is the one whose keyframes all end in a rotation
    // in degrees, which tells it apart from the other.
    const turn = animations.find((animation) => animation.frames.every((frame) => frame.endsWith('deg)')))!;
    // Converts degrees to turns: `rotate(2520deg)` gives 2520 / 360 = 7.
    const [fromTurns, toTurns] = [turn.frames[0], turn.frames.at(-1)!].map(
      (frame) => Number(/rotate\((.+)deg\)/.exec(frame)![1]) / 360,
    );
    expect(toTurns - fromTurns).toBeGreaterThanOrEqual(7);
    const ticks = spinTickTimes(fromTurns, toTurns, firstTemplateLabels.length, 1200).length;
    // Guards the check below: if a 2200 ms spin had the same number of ticks, the haptics couldn't
    // tell the two durations apart.
    expect(ticks).not.toBe(spinTickTimes(fromTurns, toTurns, firstTemplateLabels.length, 2200).length);
    const haptics = await phone.page.evaluate(() => [...window.shellFixture.haptics]);
    // The exact order: one click ahead of the ticks, one for each computed tick, then the impact
    // of the landing.
    expect(haptics).toEqual([
      'selectionClick',
      ...Array<string>(ticks).fill('selectionClick'),
      'mediumImpact',
    ]);
    // Every tick and the landing's impact came before the sheet.
    expect(hapticsAtSheet).toBe(haptics.length);
  });

  it('closes the sheet by dragging it down, leaving the home page as it was', async () => {
    await app.open();
    await app.home.templateChip('周末安排').click();
    await app.home.spin(app.sheet);
    const box = (await app.sheet.root.boundingBox())!;

    // Playwright's touchscreen offers taps but no drag, so the touch events are sent through the
    // DevTools protocol.
    const cdp = await phone.context.newCDPSession(phone.page);
    const x = box.x + box.width / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
    // Ten moves of 40 px take the finger 400 px down from its start, 20 px below the sheet's top
    // edge.
    for (let step = 1; step <= 10; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: box.y + 20 + step * 40 }],
      });
      // A frame for each move, as a finger's come; far enough down to close at any speed.
      await afterFrames(phone.page, 1);
    }
    // A touch end carries no points, as no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();

    await app.sheet.waitGone();
    expect(await app.settledPage()).toBe('home-page');
    await expect(app.home.pills.textContent()).resolves.toMatch(/^看电影露营做饭运动/);
  });

  it.each([['mouse'], ['touch']] as const)(
    'reorders rows by a long press and drag on the handle (%s)',
    async (input) => {
      await app.openWithStored({ [keys.lastWheel]: storedWheel(['甲', '乙', '丙']) }, 'P02');
      const first = (await app.editor.dragHandle('o0').boundingBox())!;
      const last = (await app.editor.dragHandle('o2').boundingBox())!;

      // The distance runs from the first handle to 40 px past the third one, so 甲 ends up behind
      // 丙. Both boxes are measured before the drag, while the rows are still at rest.
      await longPressDrag(phone.page, app.editor.dragHandle('o0'), last.y - first.y + 40, input);
      await expect(app.editor.labels()).resolves.toEqual(['乙', '丙', '甲']);
      // The new order must survive a reload although the save button was never pressed.
      await app.reload();
      await expect.poll(() => app.editor.labels()).toEqual(['乙', '丙', '甲']);
    },
  );

  it('reorders rows from the keyboard: Space lifts the handle, arrows move it, Space drops it', async () => {
    await app.openWithStored({ [keys.lastWheel]: storedWheel(['甲', '乙', '丙']) }, 'P02');
    await app.editor.dragHandle('o2').focus();

    // Lifts 丙, moves it up twice from index 2 to index 0 and drops it. The two frames after each
    // key let the list take in one step before the next arrives.
    for (const key of ['Space', 'ArrowUp', 'ArrowUp', 'Space']) {
      await phone.page.keyboard.press(key);
      await afterFrames(phone.page, 2);
    }
    await expect(app.editor.labels()).resolves.toEqual(['丙', '甲', '乙']);
  });

  it('keeps every key typed in a label field among 50 options, without caret jumps', async () => {
    const labels = Array.from({ length: 50 }, (_, i) => `选项${i}`);
    await app.openWithStored({ [keys.lastWheel]: storedWheel(labels) }, 'P02');
    const field = app.editor.labelField('o25');
    await field.click();
    await field.press('End');
    // Puts the caret between 选项2 and the final 5. Typing in the middle exposes a caret that jumps
    // to the end, which typing at the end would hide.
    await field.press('ArrowLeft');

    const typed = 'abcdefghijklmnopqrstuvwxyz0123456789ABCD';
    await phone.page.keyboard.type(typed);
    await expect(field.inputValue()).resolves.toBe(`选项2${typed}5`);
    // The caret must stand after the 3 characters before it and the 40 typed ones, at 43 of 44.
    await expect(field.evaluate((input) => (input as HTMLInputElement).selectionStart)).resolves.toBe(
      3 + typed.length,
    );

    await app.editor.saveButton.click();
    expect(await app.settledPage()).toBe('home-page');
    await app.home.manageButton.click();
    await expect(app.editor.labelField('o25').inputValue()).resolves.toBe(`选项2${typed}5`);
  });

  it('keeps every key typed in the template sheet among 60 drafts: name, new option and a row', async () => {
    const labels = Array.from({ length: 60 }, (_, i) => `选项${i}`);
    await app.openWithStored({ [keys.lastWheel]: storedWheel(labels) });
    await phone.page.getByTestId('more-templates-button').click();
    await phone.page.getByTestId('create-custom-template-button').click();
    const sheet = new TemplateEditorModel(phone.page, 'mouse');
    await sheet.sheet.waitFor();

    const typed = 'abcdefghij';
    // Each field is read before typing and must then hold exactly its old text plus the ten
    // letters. The row neighbours checked afterwards show that no key landed in rows 29 or 31.
    for (const field of [sheet.nameInput, sheet.newOptionInput, sheet.field(30)]) {
      const before = await field.inputValue();
      await field.click();
      await field.press('End');
      await phone.page.keyboard.type(typed);
      await expect(field.inputValue()).resolves.toBe(before + typed);
    }
    await expect(sheet.field(29).inputValue()).resolves.toBe('选项29');
    await expect(sheet.field(31).inputValue()).resolves.toBe('选项31');
  });

  it('keeps layout on a 320 px screen with labels as long as a wheel keeps and a full history', async () => {
    await phone.page.setViewportSize({ width: 320, height: 640 });
    // Two kinds of longest label: a run of W has no place to break, while Chinese characters may
    // wrap between any two.
    const long = ['W'.repeat(maxLabelLength), '长'.repeat(maxLabelLength)];
    await app.openWithStored({
      [keys.lastWheel]: storedWheel(long),
      [keys.history]: storedHistory(50, (i) => long[i % 2]),
    });

    await app.home.spin(app.sheet);
    expect(long).toContain(await app.sheet.headline.textContent());
    expect(await app.fitsWidth('result-sheet-scroll-view')).toBe(true);
    const headline = (await app.sheet.headline.boundingBox())!;
    // The headline has to wrap over several lines to show the whole label, while the same label in
    // the ticket must stay on one line, less than 24 px high.
    expect(headline.height).toBeGreaterThan(100);
    const resultLine = app.sheet.ticket.getByText(/^结果：/);
    expect((await resultLine.boundingBox())!.height).toBeLessThan(24);

    await app.sheet.viewHistoryButton.click();
    expect(await app.settledPage()).toBe('settings-page');
    expect(await app.fitsWidth('settings-scroll-view')).toBe(true);
    // Folded, the list shows 5 rows and the footnote counts the other 45. The spin above came on
    // top of 50 seeded records, so a total of 50 also shows that the history is capped there.
    await expect(app.settings.historyRows.count()).resolves.toBe(5);
    await expect(phone.page.getByTestId('recent-history-footnote').textContent()).resolves.toBe(
      '还有 45 条历史',
    );
    const chip = (await phone.page.getByTestId('history-row-chip').first().boundingBox())!;
    expect(chip.width).toBeLessThanOrEqual(82);
    await phone.page.getByTestId('recent-history-toggle-button').click();
    await expect(app.settings.historyRows.count()).resolves.toBe(50);
    expect(await app.fitsWidth('settings-scroll-view')).toBe(true);

    await app.settings.backButton.click();
    await app.home.manageButton.click();
    expect(await app.settledPage()).toBe('editor-page');
    expect(await app.fitsWidth('editor-scroll-view')).toBe(true);
    // "添加" keeps the theme's filled-button size, and the input beside it keeps room to type.
    const add = (await app.editor.addButton.boundingBox())!;
    expect(add.width >= 119.5 && add.height >= 47.5).toBe(true);
    expect((await app.editor.input.boundingBox())!.width).toBeGreaterThanOrEqual(80);
    // Clears the options so that saving is refused; the message then has to fit the narrow screen
    // as well.
    await phone.page.getByRole('button', { name: '恢复空白' }).click();
    await app.editor.saveButton.click();
    await expect(app.editor.message.textContent()).resolves.toBe('至少填写 2 个选项后才能转动');
    expect(await app.fitsWidth('editor-scroll-view')).toBe(true);
  });

  it.each([[320], [360], [390], [430]])(
    'puts each fact of the result beside its icon on a %i px wide screen',
    async (width) => {
      await phone.page.setViewportSize({ width, height: 844 });
      await app.open();
      await app.home.spin(app.sheet);
      for (const caption of ['模板', '选项', '时间']) {
        // Climbs from the caption to the block of texts and on to the whole item. This relies on
        // the icon being the item's first child and the value being the last child of the texts.
        const layout = await app.sheet.root.getByText(caption, { exact: true }).evaluate((captionLine) => {
          const texts = captionLine.parentElement!;
          const item = texts.parentElement!;
          const icon = item.firstElementChild!.getBoundingClientRect();
          const value = texts.lastElementChild as HTMLElement;
          const textBox = texts.getBoundingClientRect();
          // `beside` asks for the icon to end left of the texts and overlap them in height. The
          // line count is height over line height, so a 40 px box with 20 px lines would count as
          // 2 and fail.
          return {
            beside: icon.right <= textBox.left && textBox.top < icon.bottom && icon.top < textBox.bottom,
            insideItem: textBox.right <= item.getBoundingClientRect().right + 0.5,
            valueLines: Math.round(
              value.getBoundingClientRect().height / parseFloat(getComputedStyle(value).lineHeight),
            ),
            valueOverflow: getComputedStyle(value).textOverflow,
          };
        });
        // The caption is passed as the message, so a failure names the fact whose layout broke.
        expect(layout, caption).toEqual({
          beside: true,
          insideItem: true,
          valueLines: 1,
          valueOverflow: 'ellipsis',
        });
      }
      expect(await app.fitsWidth('result-sheet-scroll-view')).toBe(true);
    },
  );

  it('cross-fades every page change over 220 ms: the new page easing out, the old one easing in backwards', async () => {
    // Installed before the app opens, so that timers set while it loads already run on this clock.
    await phone.page.clock.install();
    await app.open();
    await phone.page.clock.pauseAt(Date.now() + 60_000);
    // CSS animations follow the document timeline, not the page clock: hold it still and look at
    // each fade by seeking it.
    const cdp = await phone.context.newCDPSession(phone.page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    const easeOut = bezier(0.215, 0.61, 0.355, 1);
    const easeIn = bezier(0.55, 0.055, 0.675, 0.19);
    // The start, the end and the quarters of the 220 ms fade.
    const sampleMs = [0, 55, 110, 165, 220];

    // The order matters: each change starts on the page where the one before it ended.
    const steps: Array<[Locator, ShellPageId, ShellPageId]> = [
      [app.home.manageButton, 'home-page', 'editor-page'],
      [app.editor.backButton, 'editor-page', 'home-page'],
      [app.home.settingsButton, 'home-page', 'settings-page'],
      [app.settings.backButton, 'settings-page', 'home-page'],
    ];
    for (const [button, from, to] of steps) {
      await button.click();
      const entering = phone.page.getByTestId(to);
      const leaving = phone.page.getByTestId(from);
      await entering.waitFor();
      // As the change lands: the new page transparent, the old one still fully there.
      await expect(opacityOf(entering)).resolves.toBeCloseTo(0, 2);
      await expect(opacityOf(leaving)).resolves.toBeCloseTo(1, 2);
      // At 110 ms the new page should stand at `easeOut(0.5)`. `fadeAt` puts the animation back
      // afterwards, so the samples don't push the fade forward.
      await expect(fadeAt(entering, sampleMs)).resolves.toEqual(
        sampleMs.map((ms) => expect.closeTo(easeOut(ms / 220), 2)),
      );
      // The curve is read backwards: at 55 ms the old page should stand at `easeIn(0.75)`, running
      // from 1 at the start to 0 at 220 ms.
      await expect(fadeAt(leaving, sampleMs)).resolves.toEqual(
        sampleMs.map((ms) => expect.closeTo(easeIn(1 - ms / 220), 2)),
      );

      // The old page stays until its fade is over, and not a moment longer.
      await entering.evaluate((element) => element.getAnimations().forEach((fade) => fade.finish()));
      // The old page's removal hangs on the page clock, not on the frozen animations: still there
      // at 219 ms, gone with the one that makes 220.
      await phone.page.clock.runFor(219);
      await expect(leaving.count()).resolves.toBe(1);
      await phone.page.clock.runFor(1);
      await leaving.waitFor({ state: 'detached' });
      await expect(opacityOf(entering)).resolves.toBe(1);
    }
    await cdp.detach();
  });
});
