/*
 * Walks the built app in a phone browser from the consent dialog to the about dialog, once per
 * look, and runs axe on each screen it reaches. A local helper waits for a screen to settle, then
 * files its findings, the look in force and, for dialogs, how often the accessible name occurs.
 * Nothing is asserted during the walk, so one run reports the findings of every screen together.
 * The steps form a single route: each tap needs the state the previous one left, so a step added
 * or removed shifts what the later ones find.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StoredValue } from '../src/platform/key_value_store';
import { launchPhone, type Phone } from './support/phone';
import { QuenmoAppModel } from './pages/quenmo_app_model';

const noBackend = 'http://127.0.0.1:9';

/**
 * Text colours of the fixed palette that fall short of 4.5 : 1 on the surfaces they are drawn on,
 * with axe's ratio. They are the design's own colours; any other pair is a finding.
 */
const knownContrast: Readonly<Record<string, number>> = {
  '#6f7782 on #f7f6f1': 4.18, // muted on paper
  '#6f7782 on #f8f7f3': 4.22, // muted on the paper-tinted panel
  '#6f7782 on #fffcf6': 4.42, // muted on cream
  '#6f7782 on #f5efe4': 3.95, // muted on the sand-tinted panel
  '#ffffff on #ff705d': 2.71, // white on coral (the spin button, the selected chip)
  '#ff705d on #ffffff': 2.71, // coral on white
  '#ff705d on #f9e5e0': 2.24, // coral on its own tint
  '#3e7bfa on #ffffff': 3.87, // blue links on white
  '#ffffff on #12b8a6': 2.49, // white on accent
};

/**
 * For a contrast finding, detail is the colour pair, such as "#ffffff on #ff705d"; for other rules
 * it is the first 120 characters of the node's HTML. That text is what a failing comparison
 * prints.
 */
interface Finding {
  readonly rule: string;
  readonly target: string;
  readonly detail: string;
}

/** Serious and critical findings of axe on what is on screen now, less the known palette pairs. */
async function seriousFindings(page: Page, known: Readonly<Record<string, number>>): Promise<Finding[]> {
  // Axe judges the page as it stands at this moment, so the caller must have brought the screen to
  // rest first.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        // The colour-contrast check leaves its colours in the data of the first "any" entry. Other
        // rules may have no such entry, hence the optional steps. A contrast node without colours
        // gives "undefined on undefined", which no known pair matches, so it stays a finding. The
        // filter below looks up the pair as a key and does not compare the ratio.
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        const colours = `${data?.fgColor} on ${data?.bgColor}`;
        return {
          rule: violation.id,
          target: node.target.join(' '),
          detail: violation.id === 'color-contrast' ? colours : node.html.slice(0, 120),
        };
      }),
    )
    .filter((finding) => !(finding.rule === 'color-contrast' && finding.detail in known));
}

describe('accessibility', () => {
  let phone: Phone;
  let app: QuenmoAppModel;

  // Each look gets a new phone and model, so the dark walk begins at the consent dialog again.
  beforeEach(async () => {
    phone = await launchPhone();
    app = new QuenmoAppModel(phone.page);
  });
  afterEach(() => phone.close());

  it.each<{ look: string; stored: Record<string, StoredValue>; known: Readonly<Record<string, number>> }>([
    { look: 'light', stored: {}, known: knownContrast },
    // The dark look has no palette pair short of 4.5 : 1.
    { look: 'dark', stored: { 'tarvoly.pref.appearance.v1': 'dark' }, known: {} },
  ])(
    'axe finds nothing serious on any screen in the $look look, from consent to the about dialog',
    async ({ look, stored, known }) => {
      const { page } = phone;
      // Keyed by screen name, so a name used twice would overwrite the earlier findings and leave
      // the final count short.
      const byScreen: Record<string, Finding[]> = {};
      const dialogNames: Record<string, number> = {};
      const looks = new Set<string>();
      // Call this after the tap that opens the screen and before the one that leaves it; the
      // dialog name is passed just for screens that must carry one.
      const screen = async (name: string, testId: string, dialogName?: string) => {
        await page.getByTestId(testId).waitFor();
        // Colours are judged once fades and slides have ended.
        await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
        byScreen[name] = await seriousFindings(page, known);
        // The light look is the absence of the attribute, so a missing value is recorded as
        // "light".
        looks.add(await page.evaluate(() => document.documentElement.dataset.appearance ?? 'light'));
        if (dialogName !== undefined) {
          // The count does not wait, and an exact name is needed: 0 means the dialog is unnamed or
          // misnamed, 2 that two share the name.
          dialogNames[dialogName] = await page.getByRole('dialog', { name: dialogName, exact: true }).count();
        }
      };
      const tap = (testId: string) => page.getByTestId(testId).click();
      // Waits until the element has left the DOM, so a screen on its way out is not judged with
      // the next one.
      const gone = (testId: string) => page.getByTestId(testId).waitFor({ state: 'detached' });

      await app.start({ backendBaseUrl: noBackend, stored });
      await screen('consent', 'privacy-consent-dialog');
      await app.consent.agreeButton.tap();
      await gone('privacy-consent-dialog');
      await screen('home', 'home-page');

      await tap('more-templates-button');
      await screen('library', 'template-picker-sheet', '模板库');
      await tap('create-custom-template-button');
      await screen('edit sheet', 'template-editor-sheet', '保存为模板');
      // The edit sheet was opened from the library, which is still there beneath it, so the two
      // close in reverse order.
      await tap('close-template-editor-button');
      await gone('template-editor-sheet');
      await tap('close-template-picker-button');
      await gone('template-picker-sheet');

      await tap('manage-options-button');
      await gone('home-page');
      await screen('editor', 'editor-page');
      await tap('workbench-back-button');
      await gone('editor-page');

      await tap('start-decision-button');
      await page.getByTestId('result-sheet').waitFor();
      await screen('result sheet', 'result-sheet', '本次抽签结果');
      await tap('save-result-button');
      await gone('home-page');
      await screen('settings', 'settings-page');
      await tap('draw-statistics-entry');
      await screen('statistics', 'draw-statistics-page', '抽签统计');
      await tap('simulate-draws-button');
      // The table is judged once a run is marked finished.
      await page.locator('[data-finished-runs="1"]').waitFor();
      await screen('simulation', 'simulation-share-table');
      await tap('draw-statistics-back-button');
      await gone('draw-statistics-page');
      await tap('legal-entry-用户协议');
      await screen('legal document', 'compliance-document-local-page', '用户协议');
      await tap('compliance-document-back-button');
      await gone('compliance-document-local-page');
      await tap('legal-entry-帮助支持');
      await screen('about', 'about-dialog', 'Quenmo');

      // The expected value is built from the same names with empty lists, so a failure shows which
      // screen has which finding. With no screens at all it would still pass, which the count of
      // 11 below rules out.
      expect(byScreen).toEqual(Object.fromEntries(Object.keys(byScreen).map((name) => [name, []])));
      expect(Object.keys(byScreen)).toHaveLength(11);
      // A set with exactly this one member means the look never changed between screens.
      expect([...looks]).toEqual([look]);
      expect(dialogNames).toEqual({
        模板库: 1,
        保存为模板: 1,
        本次抽签结果: 1,
        抽签统计: 1,
        用户协议: 1,
        Quenmo: 1,
      });
    },
  );
});
