/*
 * Runs the shell on a launched phone page and checks two ways of drawing: one option per spin
 * without repeats until the round is used up, and several options in one spin. A test seeds the
 * store with a wheel of four options, sets the way of drawing in the settings page or straight in
 * the store, then spins through `ShellModel` and reads the outcome through `DrawModesModel`. Both
 * models share the page of one phone, which is launched before a test and closed after it. The
 * result sheet has to be gone before the next spin or a look at the wheel.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { colorForPosition } from '../src/wheel/model/wheel_option';
import { ShellModel } from './pages/shell_models';
import { launchPhone, type Phone } from './support/phone';
import { argb, colorDistance, readScreenPixels, towardsWhite } from './support/pixels';
import { settledBox } from './support/settle';

/**
 * The names go to `openWithStored` as they stand. In the browser's `localStorage` they carry the
 * prefix `CapacitorStorage.`, which `roundStored` adds because it reads there directly.
 */
const keys = {
  lastWheel: 'tarvoly.last_wheel.v1',
  drawRound: 'tarvoly.draw_round.v1',
  drawMode: 'tarvoly.pref.draw_mode.v1',
  drawCount: 'tarvoly.pref.draw_count.v1',
};
/**
 * The order counts: position i gives the option its id `o${i}` and its colour
 * `colorForPosition(i)`, and the labels joined with 、 are the name by which the wheel is found.
 */
const labels = ['甲', '乙', '丙', '丁'];
const storedWheel = JSON.stringify({
  templateId: 'custom_draws',
  templateName: '点名',
  options: labels.map((label, i) => ({ id: `o${i}`, label, weight: 1 })),
});

/** What the ways of drawing add to the home page, the settings page and the result sheet. */
class DrawModesModel {
  readonly roundProgress: Locator;
  readonly restartRoundButton: Locator;
  readonly moreButton: Locator;
  readonly count: Locator;
  readonly wheel: Locator;

  constructor(readonly page: Page) {
    this.roundProgress = page.getByTestId('draw-round-progress');
    this.restartRoundButton = page.getByRole('button', { name: '重新开始本轮' });
    this.moreButton = page.getByRole('button', { name: '增加抽取个数' });
    this.count = page.getByTestId('several-draw-count');
    // Found by its options, so this matches only while the wheel holds all four labels in this
    // order; once one is taken out it finds nothing.
    this.wheel = page.getByTestId('home-page').getByRole('img', { name: labels.join('、') });
  }

  /** Picks a way of drawing in the settings page's 抽取方式 and waits until it shows as chosen. */
  async choose(text: string): Promise<void> {
    // A text name matches any part of a button's name, so `text` must fit one choice only: the
    // click fails if two buttons match.
    const option = this.page.getByTestId('setting-choice-drawMode').getByRole('button', { name: text });
    await option.click();
    await expect.poll(() => option.getAttribute('aria-pressed')).toBe('true');
  }

  /** Resolves once the store holds a round of this many draws: a reload then finds it. */
  async roundStored(count: number): Promise<void> {
    // The callback runs in the browser and can't see this module's variables, so the key and the
    // count travel as its argument.
    await this.page.waitForFunction(
      ([key, n]) => {
        // Each value is kept as its JSON, so the round's text is itself a JSON string there.
        const raw = localStorage.getItem(`CapacitorStorage.${key}`);
        // The first parse turns the stored value into the round's text, the second turns that text
        // into an object. With nothing stored the round is null and the wait goes on, even for a
        // count of 0.
        const round = raw === null ? null : (JSON.parse(JSON.parse(raw) as string) as { drawnIds: string[] });
        return round?.drawnIds.length === n;
      },
      [keys.drawRound, count] as const,
    );
  }

  /** The label of the segment under the pointer, told by its colour, and how far off the drawn look it is. */
  async segmentUnderPointer(): Promise<{ label: string; distance: number }> {
    // The wheel element can be there before its colours are, so the pixels are read only once it
    // is marked as painted and its box has come to rest.
    await this.wheel.and(this.page.locator('[data-painted]')).waitFor();
    const box = await settledBox(this.wheel);
    // The area starts at the screen's corner, so the box's coordinates can be used on it
    // unchanged. The point sampled below must lie within these 390 by 600 pixels.
    const pixels = await readScreenPixels(this.page, { x: 0, y: 0, width: 390, height: 600 });
    const radius = box.width / 2 - 14;
    // A point straight above the centre, where the pointer's segment lies. A box 300 wide gives a
    // radius of 136 and a point about 92 above the middle.
    const under = pixels.at(box.x + box.width / 2, box.y + box.height / 2 - radius * 0.68);
    // One distance per label, in the same order, so the index of the smallest is also the index of
    // the label. Some label is always nearest, which is why the distance is returned too: the
    // caller must check that it is small.
    const distances = labels.map((_, i) =>
      colorDistance(under, argb(towardsWhite(colorForPosition(i), 0.18))),
    );
    const nearest = distances.indexOf(Math.min(...distances));
    return { label: labels[nearest], distance: distances[nearest] };
  }
}

describe('ways of drawing in the browser', () => {
  let phone: Phone;
  let app: ShellModel;
  let draws: DrawModesModel;

  beforeEach(async () => {
    phone = await launchPhone();
    app = new ShellModel(phone.page);
    draws = new DrawModesModel(phone.page);
  });

  afterEach(() => phone.close());

  async function chooseInSettings(text: string): Promise<void> {
    await app.home.settingsButton.click();
    // The pages cross-fade, so the choice is made only when the settings page is alone on screen.
    expect(await app.settledPage()).toBe('settings-page');
    await draws.choose(text);
  }

  async function backHome(): Promise<void> {
    await app.settings.backButton.click();
    expect(await app.settledPage()).toBe('home-page');
  }

  /** Spins, gives the sheet's headline, and closes the sheet. */
  async function spinAndClose(): Promise<string> {
    await app.home.spin(app.sheet);
    // Read while the sheet is open: closing it takes the headline off the page.
    const drawn = (await app.sheet.headline.textContent()) ?? '';
    await app.sheet.spinAgainButton.click();
    await app.sheet.waitGone();
    return drawn;
  }

  it('draws every option once in a round, counts it on the home page, keeps it across a reload and starts it again', async () => {
    await app.openWithStored({ [keys.lastWheel]: storedWheel });
    await chooseInSettings('不重复，抽完一轮再来');
    await backHome();
    await expect(draws.roundProgress.textContent()).resolves.toBe('本轮已抽 0 / 4');

    const drawn: string[] = [];
    for (let spin = 1; spin <= labels.length; spin += 1) {
      await app.home.spin(app.sheet);
      drawn.push((await app.sheet.headline.textContent()) ?? '');
      // Only the sheet of the last spin is checked for the round's list, and it must show the
      // labels in the order they were drawn. This has to come before the sheet is closed.
      if (spin === labels.length) {
        const order = app.sheet.root.getByTestId(/^round-label-/);
        await expect(order.allTextContents()).resolves.toEqual(drawn);
      }
      await app.sheet.spinAgainButton.click();
      await app.sheet.waitGone();
      // The fourth spin leaves the count at 4 / 4: a full round stays on show until the next spin.
      await expect(draws.roundProgress.textContent()).resolves.toBe(`本轮已抽 ${spin} / 4`);
    }
    // Four draws that sort to the same list as the four labels mean no repeat and none left out.
    // The copies keep `sort` from reordering the originals.
    expect([...drawn].sort()).toEqual([...labels].sort());

    // A spin after the last of the round is the first of a new one.
    await spinAndClose();
    await expect(draws.roundProgress.textContent()).resolves.toBe('本轮已抽 1 / 4');
    // The home page can show the new count before it is stored; reloading in between could bring
    // back an earlier state.
    await draws.roundStored(1);
    await app.reload();
    await expect(draws.roundProgress.textContent()).resolves.toBe('本轮已抽 1 / 4');

    await draws.restartRoundButton.click();
    await expect.poll(() => draws.roundProgress.textContent()).toBe('本轮已抽 0 / 4');
  });

  it('draws three different options in one spin, lands on the first, keeps them as one record and keeps the count', async () => {
    await app.openWithStored({ [keys.lastWheel]: storedWheel });
    await chooseInSettings('一次抽多个');
    // One press has to give 3, so the count is expected to start from 2.
    await draws.moreButton.click();
    await expect.poll(() => draws.count.textContent()).toBe('3');
    await backHome();

    await app.home.spin(app.sheet);
    // The test ids count from 1, so `drawn[0]` is the label of `drawn-label-1`, the one the wheel
    // must land on.
    const drawn = await Promise.all(
      [1, 2, 3].map(async (n) => (await app.sheet.root.getByTestId(`drawn-label-${n}`).textContent()) ?? ''),
    );
    // Three different values, all among the wheel's labels. A missing text would become an empty
    // string and fail the second check.
    expect(new Set(drawn).size).toBe(3);
    expect(labels).toEqual(expect.arrayContaining(drawn));
    await expect(app.sheet.root.getByTestId('drawn-label-4').count()).resolves.toBe(0);
    await expect(app.sheet.headline.textContent()).resolves.toBe(drawn[0]);
    await app.sheet.spinAgainButton.click();
    await app.sheet.waitGone();
    expect(await app.settledPage()).toBe('home-page');
    // The colour is taken from the screen itself, so the sheet must be gone and the home page
    // settled, or something else could lie over the wheel.
    const landed = await draws.segmentUnderPointer();
    expect(landed.label).toBe(drawn[0]);
    expect(landed.distance).toBeLessThanOrEqual(3);

    await app.home.settingsButton.click();
    expect(await app.settledPage()).toBe('settings-page');
    await expect(app.settings.historyRows.count()).resolves.toBe(1);
    const record = (await app.settings.historyRows.first().textContent()) ?? '';
    // The single record ends with all three labels in drawn order, such as 乙、丁、甲.
    expect(record.endsWith(drawn.join('、'))).toBe(true);

    await app.reload();
    await app.home.settingsButton.click();
    expect(await app.settledPage()).toBe('settings-page');
    await expect(draws.count.textContent()).resolves.toBe('3');
  });

  it('takes out only the first of several, and says which', async () => {
    // Mode and count are stored before the app starts on them, so this test needs no visit to the
    // settings page. The count is stored as text.
    await app.openWithStored({
      [keys.lastWheel]: storedWheel,
      [keys.drawMode]: 'several',
      [keys.drawCount]: '3',
    });
    await app.home.spin(app.sheet);
    await expect(app.sheet.root.getByTestId(/^drawn-label-/).count()).resolves.toBe(3);
    const first = (await app.sheet.headline.textContent()) ?? '';
    await app.sheet.root.getByRole('button', { name: '移出并继续' }).click();
    await app.sheet.waitGone();
    await expect
      .poll(() => phone.page.getByTestId('snack-bar').textContent())
      .toContain(`已移出「${first}」`);
    // The labels left keep their order: with 乙 taken out the row must begin with 甲丙丁. The pattern
    // is tied to the start only, as the row may hold more after the labels.
    const rest = labels.filter((label) => label !== first).join('');
    await expect(app.home.pills.textContent()).resolves.toMatch(new RegExp(`^${rest}`));
  });
});
