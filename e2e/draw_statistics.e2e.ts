/*
 * Checks the draw statistics page as reached from the settings page: counts taken from real spins,
 * simulated draws, and its layout when its code loads late. Spins and page changes go through
 * `ShellModel`, while `DrawStatisticsModel` reads the tables, the verdict and the p-value. Each
 * test launches its own phone, since the screen sizes differ, and `afterEach` closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DrawStatisticsModel } from './pages/draw_statistics_model';
import { ShellModel } from './pages/shell_models';
import { holdBack } from './support/held_requests';
import { launchPhone, type Phone } from './support/phone';
import { afterFrames } from './support/settle';

/**
 * Simulated draws are random, so a run may rightly end in either verdict; the test only asks for
 * one of them.
 */
const verdicts = ['结果与权重一致', '偏差超出随机波动'];

describe('draw statistics in the browser', () => {
  let phone: Phone;
  afterEach(() => phone.close());

  it('shows the counts of three spins on the page opened from the settings page, and goes back', async () => {
    phone = await launchPhone();
    const app = new ShellModel(phone.page);
    const statistics = new DrawStatisticsModel(phone.page);
    await app.open();
    const drawn: string[] = [];
    for (let spin = 0; spin < 3; spin++) {
      await app.home.spin(app.sheet);
      drawn.push((await app.sheet.headline.textContent()) ?? '');
      await app.sheet.spinAgainButton.click();
      await app.sheet.waitGone();
    }
    await app.home.settingsButton.click();
    expect(await app.settledPage()).toBe('settings-page');

    await statistics.open();
    const counts = await statistics.counts(statistics.historyTable);
    // The table has a row for each of the eight options, also for those never drawn.
    expect(counts).toHaveLength(8);
    // The expected counts are worked out from the headlines seen. Draws A, B, A give A 2 and B 1,
    // and rows at 0 drop out on both sides. A drawn label missing from the table would slip
    // through here, but the total of 3 below would then not match the rows.
    expect(counts.filter(([, count]) => count > 0)).toEqual(
      counts
        .map(([label]): [string, number] => [label, drawn.filter((d) => d === label).length])
        .filter(([, count]) => count > 0),
    );
    expect(await statistics.total(statistics.historyTable)).toBe(3);

    await statistics.backButton.click();
    await statistics.waitGone();
    // Opened a second time to leave by the browser's back button, which must also end on the
    // settings page.
    await statistics.open();
    await phone.page.goBack();
    await statistics.waitGone();
    expect(await app.settledPage()).toBe('settings-page');
  });

  it('simulates 10,000 draws by keyboard at 320 px, with a verdict and its p-value, and draws anew', async () => {
    phone = await launchPhone({ viewport: { width: 320, height: 640 } });
    const app = new ShellModel(phone.page);
    const statistics = new DrawStatisticsModel(phone.page);
    await app.open();
    await app.home.settingsButton.click();
    expect(await app.settledPage()).toBe('settings-page');
    await statistics.open();
    await expect(statistics.emptyHint.textContent()).resolves.toBe('还没有这个转盘的记录');

    const runs: Array<Array<[string, number]>> = [];
    // Counts from 1 because `waitForRuns` is given the number of runs made so far, and the second
    // pass must not read the first one's table.
    for (let run = 1; run <= 2; run++) {
      await statistics.simulateButton.focus();
      await phone.page.keyboard.press('Enter');
      await statistics.waitForRuns(run);
      const counts = await statistics.counts(statistics.simulationTable);
      expect(counts.reduce((sum, [, count]) => sum + count, 0)).toBe(10_000);
      expect(await statistics.total(statistics.simulationTable)).toBe(10_000);
      expect(verdicts).toContain(await statistics.verdict.textContent());
      // Takes an exact value such as `p = 0.42`, or a bound such as `p < 0.001` for very small
      // ones.
      expect(await statistics.pValue.textContent()).toMatch(/^p (= [01]\.\d+|< 0\.0+1)$/);
      runs.push(counts);
    }
    // Two random runs of 10,000 agreeing in every row is so unlikely that equal tables mean
    // nothing was drawn anew.
    expect(runs[1]).not.toEqual(runs[0]);
    expect(await app.fitsWidth('draw-statistics-scroll-view')).toBe(true);
  });

  it('keeps to the 320 px screen once the statistics page has arrived, however late its code comes', async () => {
    phone = await launchPhone({ viewport: { width: 320, height: 640 } });
    const app = new ShellModel(phone.page);
    const statistics = new DrawStatisticsModel(phone.page);
    // Set up before the app opens, so that the request for the page's code can't get through
    // first. The pattern leaves the changing part of the built file's name open.
    const pageCode = await holdBack(phone.page, /\/assets\/draw_statistics_page-[^/]*\.js$/);
    await app.open();
    await app.home.settingsButton.click();
    expect(await app.settledPage()).toBe('settings-page');

    await statistics.entry.click();
    await pageCode.asked;
    // While the code is held back the entry must show as busy. Two more frames pass before the
    // release, so the waiting state is really on screen.
    await phone.page.locator('[data-testid="draw-statistics-entry"][aria-busy="true"]').waitFor();
    await afterFrames(phone.page, 2);
    pageCode.release();
    await statistics.root.waitFor();
    expect(await app.fitsWidth('draw-statistics-scroll-view')).toBe(true);
  });
});
