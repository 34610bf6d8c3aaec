import type { Locator, Page } from 'playwright-core';
import { appUrl } from '../support/phone';

/** How a test drives the screen: taps on a touch screen, or clicks with a mouse. */
export type InputKind = 'touch' | 'mouse';

export async function press(locator: Locator, input: InputKind): Promise<void> {
  if (input === 'touch') await locator.tap();
  else await locator.click();
}

/** The home page fixture: header, steps, option rail and quick templates. */
export class HomePageModel {
  readonly optionCount: Locator;
  readonly pills: Locator;
  readonly templateChips: Locator;
  readonly moreTemplates: Locator;

  constructor(readonly page: Page) {
    this.optionCount = page.getByTestId('option-count-label');
    this.pills = page.getByTestId('option-pill-row').locator(':scope > *');
    this.templateChips = page.getByTestId('template-chip-row').getByRole('button');
    this.moreTemplates = page.getByTestId('more-templates-button');
  }

  async open(): Promise<void> {
    await this.page.goto(appUrl('/e2e/fixtures/home.html'));
    await this.optionCount.waitFor();
    // The template rail lays its chips out once it knows its width, a moment after the rest.
    await this.templateChips.first().waitFor();
  }

  async pillLabels(): Promise<string[]> {
    return this.pills.allTextContents();
  }

  async chipNames(): Promise<string[]> {
    return this.templateChips.allTextContents();
  }

  /** Name and icon outline of each quick template chip, and whether it is marked. */
  async chips(): Promise<Array<{ name: string; icon: string; selected: boolean }>> {
    return this.templateChips.evaluateAll((chips) =>
      chips.map((chip) => ({
        name: chip.textContent ?? '',
        icon: chip.querySelector('svg path')?.getAttribute('d') ?? '',
        selected: chip.getAttribute('aria-pressed') === 'true',
      })),
    );
  }

  async markedChips(): Promise<string[]> {
    return (await this.chips()).filter((chip) => chip.selected).map((chip) => chip.name);
  }

  /** The widest thing on the page minus the viewport: above 0 means something sticks out sideways. */
  async horizontalOverflow(): Promise<number> {
    return this.page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  }
}
