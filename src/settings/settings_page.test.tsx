/*
 * Exercises the settings page through what a user sees and presses, rendered over a test store so
 * that the screen, the controller and the stored values can be compared. Most tests start from
 * showSettings, which loads a controller from seeded values and then renders the page. They cover
 * the recent decisions, the switches and choices, the legal and help entries, a failed import and
 * the back button. The import test builds its own controller, because it needs a store whose
 * writes stop working part of the way.
 */
import { renderInToolkit } from '../test_support/render';
import { act, screen, waitFor, within } from '@testing-library/react';
import { user } from '../test_support/user';
import { describe, expect, it, vi } from 'vitest';
import { buildTemplateComplianceDocuments } from '../compliance/template_compliance_documents';
import { builtPackageInfo, createFixedPackageInfo } from '../platform/fixed_package_info';
import { RecordingUrlLauncher } from '../platform/testing/recording_url_launcher';
import { storageKeys } from '../wheel/controller/local_state_codec';
import { switchPreferences } from '../wheel/controller/preference_table';
import {
  hours,
  loadedController,
  minutes,
  platformWith,
  storedHistory,
  type PastDecision,
  WritesRunOutStore,
} from '../test_support/controller_fixtures';
import { MemoryDataFiles } from '../platform/testing/memory_data_files';
import { DateTime } from '../foundation/date_time';
import { encodeBackup } from '../wheel/controller/local_backup_codec';
import { TaskController } from '../wheel/controller/task_controller';
import { SettingsPage } from './settings_page';

/**
 * The base address returns in the links expected further down, so the two have to change together.
 */
const documents = buildTemplateComplianceDocuments('http://127.0.0.1:3000');

/**
 * The controller has loaded the seeded values before the page renders, so the first rows and
 * switches already show stored state. Passing undefined for the launcher keeps the default one
 * while a package info is given.
 */
async function showSettings(
  values: Record<string, string | boolean> = {},
  launcher = new RecordingUrlLauncher(),
  packageInfo = createFixedPackageInfo(builtPackageInfo),
) {
  const { controller, store } = await loadedController(values);
  const onBack = vi.fn();
  renderInToolkit(
    <SettingsPage controller={controller} documents={documents} onBack={onBack} />,
    platformWith(store, { urlLauncher: launcher, packageInfo }),
  );
  return { controller, store, onBack, launcher };
}

/**
 * Reads the rows in document order. The text is the row's whole content run together: source name,
 * age and label without spaces between them. The dot's colour is the computed one, which is why
 * the tests compare rgb() strings.
 */
function rows() {
  return within(screen.getByTestId('recent-decision-panel'))
    .getAllByRole('listitem')
    .map((row) => ({
      text: row.textContent,
      dot: getComputedStyle(within(row).getByTestId('history-row-dot')).color,
    }));
}

/**
 * Entry i is i minutes old, so the list runs from newest to oldest, and the index in label and
 * source name tells the entries apart.
 */
const decisions = (count: number): PastDecision[] =>
  Array.from({ length: count }, (_, i) => ({
    label: `结果${i}`,
    sourceName: `转盘${i}`,
    microsecondsAgo: minutes(i),
  }));

const toggle = () => screen.getByTestId('recent-history-toggle-button');
/**
 * Null stands for a footnote that is not in the document, so a missing one differs from an empty
 * one.
 */
const footnote = () => screen.queryByTestId('recent-history-footnote')?.textContent ?? null;

describe('settings page', () => {
  describe('recent decisions', () => {
    it('shows the three example rows for an empty history, and the toggle only explains', async () => {
      await showSettings();

      expect(rows()).toEqual([
        { text: '今天午餐吃什么？刚刚待转动', dot: 'rgb(255, 112, 93)' },
        { text: '周末去哪玩？昨天露营', dot: 'rgb(255, 201, 71)' },
        { text: '今晚看什么电影？昨天喜剧', dot: 'rgb(18, 184, 166)' },
      ]);
      expect(footnote()).toBeNull();
      expect(toggle()).toHaveTextContent('查看全部 〉');

      // With only example rows there is nothing to unfold: the press brings a message, and the
      // unchanged button text shows that the list did not switch to its expanded state.
      await user.click(toggle());
      expect(await screen.findByText('当前已显示全部历史记录')).toBeInTheDocument();
      expect(toggle()).toHaveTextContent('查看全部 〉');
    });

    // The columns are stored entries, rows while collapsed, footnote, and rows once expanded. The
    // collapsed list stops at five, so 7 entries leave 7 - 5 = 2 for the footnote and 50 leave 45,
    // while exactly 5 leave nothing to mention.
    it.each([
      [5, 5, null, 5],
      [7, 5, '还有 2 条历史', 7],
      [50, 5, '还有 45 条历史', 50],
    ])(
      'with %i entries shows %i rows and footnote %s, and %i rows expanded',
      async (count, collapsed, note, expanded) => {
        await showSettings(storedHistory(decisions(count)));

        expect(rows()).toHaveLength(collapsed);
        expect(footnote()).toBe(note);
        await user.click(toggle());
        expect(rows()).toHaveLength(expanded);
        expect(footnote()).toBeNull();
        // Above five entries the button turns into a way to collapse, and a second press has to
        // bring back five rows. At five it only explains that everything is on show.
        if (count > 5) {
          expect(toggle()).toHaveTextContent('收起 ︿');
          await user.click(toggle());
          expect(rows()).toHaveLength(5);
        } else {
          expect(await screen.findByText('当前已显示全部历史记录')).toBeInTheDocument();
        }
      },
    );

    it('colours rows by position through the option palette, the ninth like the first', async () => {
      await showSettings(storedHistory(decisions(9)));
      // The ninth row is hidden in the collapsed list, so the list has to be expanded before its
      // dot can be read.
      await user.click(toggle());

      const dots = rows().map((row) => row.dot);
      expect(dots.slice(0, 4)).toEqual([
        'rgb(255, 112, 93)',
        'rgb(255, 201, 71)',
        'rgb(18, 184, 166)',
        'rgb(62, 123, 250)',
      ]);
      // Index 8 is the ninth row, eight places on from index 0, where the colours have come round
      // again.
      expect(dots[8]).toBe(dots[0]);
    });

    // Ages count elapsed time, not calendar days, and are rounded down: 2 h 30 min reads as 2
    // hours, 47 h 59 min is still yesterday, and 48 h is the first to read as 2 days. A negative
    // age, a decision dated three hours ahead, reads as 0 hours.
    it.each([
      [minutes(5), '0 小时前'],
      [hours(2) + minutes(30), '2 小时前'],
      [hours(23) + minutes(59), '23 小时前'],
      [hours(24), '昨天'],
      [hours(47) + minutes(59), '昨天'],
      [hours(48), '2 天前'],
      [hours(24 * 7), '7 天前'],
      [-hours(3), '0 小时前'],
    ])('reads a decision made %i µs ago as "%s"', async (ago, age) => {
      await showSettings(storedHistory([{ label: '露营', sourceName: '周末安排', microsecondsAgo: ago }]));

      expect(rows()[0].text).toBe(`周末安排${age}露营`);
    });

    it('keeps a 200-character label and source name to one line each', async () => {
      const long = '长'.repeat(200);
      await showSettings(storedHistory([{ label: long, sourceName: long, microsecondsAgo: 0 }]));

      // The chip keeps the full label in the document and leaves the cutting to CSS, so the test
      // looks at the styles that make one line with an ellipsis rather than at a measured width.
      const chip = screen.getByTestId('history-row-chip');
      expect(chip).toHaveTextContent(long);
      expect(getComputedStyle(chip)).toMatchObject({
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        maxWidth: '82px',
      });
    });
  });

  describe('preferences', () => {
    it('shows one switch per preference, in order, with its title, subtitle, glyph and default', async () => {
      await showSettings();
      const switches = screen.getAllByTestId(/^setting-switch-/).map((control) => {
        // The title and subtitle are read from the label element around the switch, while the
        // accessible name comes from the control itself.
        const row = control.closest('label')!;
        return {
          name: control.getAttribute('aria-label'),
          text: row.textContent,
          glyph: row.querySelector('svg[data-testid$="Icon"]')?.getAttribute('data-testid'),
          checked: (control as HTMLInputElement).checked,
        };
      });
      // The expected list is derived from switchPreferences, so a new entry is covered without a
      // change here. Comparing whole arrays also checks the order and that no switch is missing or
      // extra.
      expect(switches).toEqual(
        switchPreferences.map(({ initial, switch: { title, subtitle, glyph } }) => ({
          name: title,
          text: title + subtitle,
          glyph: `${glyph}Icon`,
          checked: initial,
        })),
      );
    });

    // These four start switched on, so the first press turns them off. The const assertion keeps
    // each flag a literal property name, which lets controller[flag] type-check.
    it.each([
      ['启动时显示上次模板', storageKeys.showLastTemplate, 'showLastTemplateOnStart'],
      ['转动时开启震动反馈', storageKeys.hapticFeedback, 'hapticFeedbackEnabled'],
      ['结果自动保存本地', storageKeys.autoSaveHistory, 'autoSaveHistoryEnabled'],
      ['隐私同意后启用统计', storageKeys.analyticsEnabled, 'analyticsPreferenceEnabled'],
    ] as const)('switch "%s" stores %s and follows the controller', async (title, key, flag) => {
      const { controller, store } = await showSettings();
      const control = screen.getByTestId(`setting-switch-${title}`);
      expect(control).toBeChecked();

      await user.click(control);
      // The change is waited for because the switch need not have moved by the time the click
      // resolves.
      await waitFor(() => expect(control).not.toBeChecked());
      expect(controller[flag]).toBe(false);
      expect(store.snapshot()[key]).toBe(false);

      // Pressed back on as well, so that both values are seen to reach the store.
      await user.click(control);
      await waitFor(() => expect(control).toBeChecked());
      expect(store.snapshot()[key]).toBe(true);
    });

    // The columns are group title, option texts in order, the option chosen at first, the one to
    // press, the storage key and the stored value. What is stored is a code rather than the
    // visible text: pressing 长 stores long.
    it.each([
      [
        '抽取方式',
        ['每次独立抽取', '不重复，抽完一轮再来', '一次抽多个'],
        '每次独立抽取',
        '一次抽多个',
        storageKeys.drawMode,
        'several',
      ],
      ['转动时长', ['短', '标准', '长'], '标准', '长', storageKeys.spinLength, 'long'],
      ['外观', ['浅色', '跟随系统', '深色'], '浅色', '深色', storageKeys.appearance, 'dark'],
    ] as const)(
      'shows "%s" with every option at once, chosen as the app always was, and stores the one chosen',
      async (title, texts, initial, chosen, key, value) => {
        const { store } = await showSettings();
        // Finding the group by its accessible name also checks that the title labels it.
        const group = screen.getByRole('group', { name: title });
        const options = within(group).getAllByRole('button');
        expect(options.map((option) => option.textContent)).toEqual(texts);
        // The attribute holds the strings true and false, hence String(). The comparison covers
        // the whole row, so exactly one option may be pressed.
        expect(options.map((option) => option.getAttribute('aria-pressed'))).toEqual(
          texts.map((text) => String(text === initial)),
        );

        await user.click(within(group).getByRole('button', { name: chosen }));
        await waitFor(() => expect(store.snapshot()[key]).toBe(value));
        expect(within(group).getByRole('button', { name: chosen })).toHaveAttribute('aria-pressed', 'true');
        // A second press on the chosen option keeps it.
        await user.click(within(group).getByRole('button', { name: chosen }));
        expect(store.snapshot()[key]).toBe(value);
      },
    );

    it('reads a stored choice back, and one it has no option for as the first', async () => {
      // The first value is a real option of its setting; the second matches none, so the
      // appearance row has to show its first option instead of nothing pressed.
      await showSettings({ [storageKeys.spinLength]: 'short', [storageKeys.appearance]: 'sepia' });
      // Returns a list rather than one text, so a row with no option pressed, or with two, fails
      // the comparison.
      const pressed = (title: string) =>
        within(screen.getByRole('group', { name: title }))
          .getAllByRole('button')
          .filter((option) => option.getAttribute('aria-pressed') === 'true')
          .map((option) => option.textContent);
      expect(pressed('转动时长')).toEqual(['短']);
      expect(pressed('外观')).toEqual(['浅色']);
    });

    it('keeps the spin sound off until it is switched on, and stores it', async () => {
      const { controller, store } = await showSettings();
      // Starts off, unlike the four switches in the table above, so a single press is what turns
      // it on.
      const control = screen.getByTestId('setting-switch-转动音效');
      expect(control).not.toBeChecked();

      await user.click(control);
      await waitFor(() => expect(control).toBeChecked());
      expect(controller.spinSoundEnabled).toBe(true);
      expect(store.snapshot()[storageKeys.spinSound]).toBe(true);
    });

    it('puts an unsaved last result at the top once auto-save is switched on', async () => {
      const { controller } = await showSettings({
        ...storedHistory(decisions(2)),
        [storageKeys.autoSaveHistory]: false,
      });
      // The draw is made on the controller directly, not through a user event, so act is needed to
      // flush the rendering it causes. The void keeps the callback from returning a value that act
      // might take for a promise.
      act(() => void controller.decide());
      // With auto-save off the new result stays out of the list, which still holds the two seeded
      // rows.
      expect(rows()).toHaveLength(2);

      await user.click(screen.getByTestId('setting-switch-结果自动保存本地'));
      // Switching auto-save on adds the pending result without another draw: 2 + 1 = 3 rows.
      await waitFor(() => expect(rows()).toHaveLength(3));
      // The label is expected word for word, so the controller from the fixture has to draw the
      // same option on every run.
      expect(rows()[0].text).toBe('今天吃什么0 小时前吃火锅');
    });
  });

  describe('compliance and help', () => {
    it.each([
      ['隐私政策', 'http://127.0.0.1:3000/privacy'],
      ['用户协议', 'http://127.0.0.1:3000/terms'],
    ])('opens "%s" at its web address', async (title, url) => {
      const { launcher } = await showSettings();

      await user.click(screen.getByTestId(`legal-entry-${title}`));
      await waitFor(() => expect(launcher.opened).toEqual([url]));
      // The built-in text must not open as well when the address could be opened.
      expect(screen.queryByTestId('compliance-document-local-page')).toBeNull();
    });

    it('falls back to the built-in text when the address cannot be opened', async () => {
      // The callback answers false for every address, which plays a device that cannot open links.
      await showSettings({}, new RecordingUrlLauncher(() => false));

      await user.click(screen.getByTestId('legal-entry-用户协议'));
      const page = await screen.findByTestId('compliance-document-local-page');
      expect(page).toHaveTextContent('版本 1.0.0');
      // The named dialog has to lie within the built-in page, which ties the title to the text on
      // show.
      expect(page).toContainElement(screen.getByRole('dialog', { name: '用户协议' }));
      expect(screen.getByText('外部链接不可用，已切换为本地协议内容。')).toBeInTheDocument();
    });

    it('shows the about dialog for help and support', async () => {
      await showSettings();

      await user.click(screen.getByTestId('legal-entry-帮助支持'));
      const dialog = await screen.findByTestId('about-dialog');
      expect(dialog).toHaveTextContent('Quenmo');
      expect(dialog).toHaveTextContent('1.0.0');
      expect(dialog).toHaveTextContent('本应用默认本地处理名单和抽签结果，不上传用户输入。');
    });

    it('gives in the about dialog the version the app was built as, as the update check reads it', async () => {
      // Gives a version other than the one expected in the test above, so a number fixed in the
      // page would fail here.
      await showSettings({}, undefined, createFixedPackageInfo({ version: '1.0.1', buildNumber: '2' }));

      await user.click(screen.getByTestId('legal-entry-帮助支持'));
      const dialog = await screen.findByTestId('about-dialog');
      // Name and version sit in neighbouring elements, so their texts join without a space.
      expect(dialog).toHaveTextContent('Quenmo1.0.1');
    });
  });

  it('says so when an import fails half-way and cannot be put back, and shows what the store holds', async () => {
    // The backup differs from the target store in both things checked at the end: three decisions
    // against one, and haptic feedback off against its initial on. Each final value therefore
    // tells which side it came from.
    const source = await loadedController(storedHistory(decisions(3)));
    await source.controller.setHapticFeedbackEnabled(false);
    const backup = encodeBackup(source.controller.exportLocalData(), DateTime.now());
    // The wheel, the templates and the history go in; then every write fails, the put-back too.
    const store = new WritesRunOutStore(storedHistory(decisions(1)), 3);
    const controller = new TaskController({ preferences: async () => store });
    // Loaded before rendering, so the page starts from the one stored decision.
    await controller.loadLocalState();
    const dataFiles = new MemoryDataFiles();
    // The file has to be queued before the import button is pressed, since the page asks for it at
    // once.
    dataFiles.willPick({ name: 'quenmo-backup.json', text: backup });
    renderInToolkit(
      <SettingsPage controller={controller} documents={documents} onBack={() => undefined} />,
      platformWith(store, { dataFiles }),
    );

    await user.click(screen.getByTestId('import-backup-button'));
    await user.click(
      within(await screen.findByTestId('import-backup-dialog')).getByRole('button', { name: '替换' }),
    );
    // This is the message for a failed write that left the store changed.
    await screen.findByText('导入失败，部分数据可能已更改');
    // A second controller loaded from the store's snapshot shows what a restart would find. Equal
    // exports mean that the page holds neither more nor less than the store.
    const reloaded = await loadedController(store.snapshot());
    expect(controller.exportLocalData()).toEqual(reloaded.controller.exportLocalData());
    // The history was the third and last write to succeed, so the backup's three entries are in.
    expect(controller.history).toHaveLength(3);
    // The preferences come after the history, when writes already fail, so the device's own value
    // stays although the backup says off.
    expect(controller.hapticFeedbackEnabled).toBe(true);
  });

  it('goes back through the masthead button', async () => {
    // The back handler is a spy that leaves the page in place, so the call count alone shows that
    // one press goes back once.
    const { onBack } = await showSettings();
    await user.click(screen.getByTestId('settings-back-button'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
