/*
 * Finds the parts of the statistics page and turns its tables into plain labels and numbers that
 * tests can compare. The same reading methods serve the history table and the simulation table,
 * which use the same row markup. A test opens the page from the settings page first, and after
 * starting a simulation waits for the run to finish before it reads the results.
 */
import type { Locator, Page } from 'playwright-core';

/** The statistics page pushed from the settings page. */
export class DrawStatisticsModel {
  readonly entry: Locator;
  readonly root: Locator;
  readonly backButton: Locator;
  readonly emptyHint: Locator;
  readonly historyTable: Locator;
  readonly simulateButton: Locator;
  readonly simulationTable: Locator;
  readonly verdict: Locator;
  readonly pValue: Locator;

  constructor(readonly page: Page) {
    this.entry = page.getByTestId('draw-statistics-entry');
    this.root = page.getByTestId('draw-statistics-page');
    this.backButton = page.getByTestId('draw-statistics-back-button');
    this.emptyHint = page.getByTestId('draw-statistics-empty-hint');
    this.historyTable = page.getByTestId('history-share-table');
    this.simulateButton = page.getByTestId('simulate-draws-button');
    this.simulationTable = page.getByTestId('simulation-share-table');
    this.verdict = page.getByTestId('simulation-verdict');
    this.pValue = page.getByTestId('simulation-p-value');
  }

  async open(): Promise<void> {
    await this.entry.click();
    await this.root.waitFor();
  }

  async waitGone(): Promise<void> {
    // Resolves once the page has left the DOM, so a page that is merely hidden does not count as
    // gone.
    await this.root.waitFor({ state: 'detached' });
  }

  /** Each option's label and count in a table, in wheel order. */
  async counts(table: Locator): Promise<Array<[string, number]>> {
    // All rows are read in one call inside the browser, so the counts belong to the same moment. A
    // row without a count cell gives NaN, which no expected number equals.
    return table
      .locator('tbody tr')
      .evaluateAll((rows) =>
        rows.map((row): [string, number] => [
          row.querySelector('[data-testid="share-label"]')?.textContent ?? '',
          Number(row.querySelector('[data-testid="share-count"]')?.textContent),
        ]),
      );
  }

  async total(table: Locator): Promise<number> {
    // The cell must hold plain digits: "10000" converts, while "10,000" would become NaN.
    return Number(await table.getByTestId('share-total').textContent());
  }

  /** Waits until this many runs of the simulation have finished since the page opened. */
  async waitForRuns(count: number): Promise<void> {
    // The function runs in the page, so the count is handed over as an argument. Until the status
    // element exists the comparison is with NaN, which is false, and the wait goes on.
    await this.page.waitForFunction(
      (n) =>
        Number(
          document.querySelector('[data-testid="simulation-status"]')?.getAttribute('data-finished-runs'),
        ) >= n,
      count,
    );
  }
}
