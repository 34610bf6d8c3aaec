/*
 * Exercises the template edit sheet through its rendered controls, with a real controller behind
 * it. Each test builds a controller, opens the sheet through openSheet, acts as a user would and
 * then checks the fields, the messages, the stored templates or the value the sheet settles with.
 * The groups cover creating from the working wheel, editing the unsaved drafts, and changing a
 * stored template. Rows are addressed by position in field and button test ids, but by draft id in
 * row test ids, and several checks depend on that difference.
 */
import { renderInToolkit } from '../test_support/render';
import { act, type BoundFunctions, type queries, screen, within } from '@testing-library/react';
import { user } from '../test_support/user';
import { describe, expect, it } from 'vitest';
import type { TaskController } from '../wheel/controller/task_controller';
import { showTemplateEditSheet } from './template_edit_sheet';
import { controllerWithCustomTemplates } from '../home/task_entry_test_support';

/**
 * Queries bound to the sheet element, so the helpers below cannot match anything outside it.
 */
type SheetQueries = BoundFunctions<typeof queries>;

/**
 * Opens the sheet for a new template when templateId is null, otherwise for the template the
 * controller finds under that id. The sheet's promise is returned inside an object on purpose:
 * returned bare, it would be awaited along with this function, which would then hang until the
 * sheet closed.
 */
async function openSheet(controller: TaskController, templateId: string | null = null) {
  const { navigator } = renderInToolkit();
  const template = templateId === null ? null : controller.templateById(templateId);
  // The real promise is assigned inside the act callback, which TypeScript does not count as an
  // assignment, so the variable needs a starting value.
  let result: Promise<string | null> = Promise.resolve(null);
  act(() => {
    result = showTemplateEditSheet(navigator, controller, template);
  });
  const sheet = await screen.findByTestId('template-editor-sheet');
  return { user, sheet: within(sheet), result };
}

/**
 * Label texts in row order. The queryAll form gives an empty list when there are no rows, where
 * getAll would throw.
 */
function labels(sheet: SheetQueries): string[] {
  return sheet.queryAllByTestId(/^template-option-field-/).map((field) => (field as HTMLInputElement).value);
}

/**
 * Full test ids that end in the draft id, such as template-option-row-template_option_1; unlike
 * the field ids, these stay with a draft when its position changes.
 */
function rowIds(sheet: SheetQueries): string[] {
  return sheet.queryAllByTestId(/^template-option-row-/).map((row) => row.dataset.testid!);
}

/**
 * Weights as displayed text, so expectations compare with strings such as '9'.
 */
function weights(sheet: SheetQueries): string[] {
  return sheet.queryAllByTestId(/^template-option-weight-/).map((weight) => weight.textContent!);
}

describe('template edit sheet', () => {
  describe('a new template', () => {
    it('starts from the working wheel under the name "我的" + its template name', async () => {
      const controller = await controllerWithCustomTemplates();
      const { sheet } = await openSheet(controller);

      expect(sheet.getByText('保存为模板')).toBeInTheDocument();
      // The suggested name is the prefix 我的 followed by the controller's template name.
      expect(sheet.getByTestId('template-name-input')).toHaveValue('我的今天吃什么');
      expect(labels(sheet)).toEqual(controller.options.map((option) => option.label));
      // Draft ids count from 1, while the indexes in field test ids count from 0.
      expect(rowIds(sheet)[0]).toBe('template-option-row-template_option_1');
    });

    it('shows the empty hint for an empty working wheel and refuses to save it', async () => {
      const controller = await controllerWithCustomTemplates();
      controller.clearForRecoveryCheck();
      const { user, sheet } = await openSheet(controller);

      // This standing hint ends in a full stop and the refusal message below does not. Text
      // matching is exact, so the two checks cannot satisfy each other.
      expect(sheet.getByText('模板至少需要 2 个选项。')).toBeInTheDocument();
      expect(sheet.queryByTestId('template-option-editor-list')).toBeNull();
      await user.click(sheet.getByTestId('save-template-button'));

      expect(await screen.findByText('模板至少需要 2 个选项')).toBeInTheDocument();
      // A refused save must leave the sheet open.
      expect(screen.getByTestId('template-editor-sheet')).toBeInTheDocument();
    });

    it('saves trimmed non-blank rows with their weights and settles with the new custom id', async () => {
      const controller = await controllerWithCustomTemplates();
      controller.clearForRecoveryCheck();
      const { user, sheet, result } = await openSheet(controller);
      // Starting from an empty wheel, the three additions become rows 0, 1 and 2, each with weight
      // 1.
      for (const text of [' 火锅 ', '牛排', '烤肉']) {
        await user.type(sheet.getByTestId('template-option-input'), text);
        await user.click(sheet.getByTestId('add-template-option-button'));
      }
      await user.clear(sheet.getByTestId('template-option-field-1'));
      // An ideographic space plus a plain one: the row still exists but counts as blank, so the
      // save has to drop it.
      await user.type(sheet.getByTestId('template-option-field-1'), '　 ');
      // The blank row goes to weight 2 and the last row to 3. Dropping the label without its
      // weight would shift the weights; the expected [1, 3] shows that both go together.
      await user.click(sheet.getByTestId('increase-template-option-weight-1'));
      await user.click(sheet.getByTestId('increase-template-option-weight-2'));
      await user.click(sheet.getByTestId('increase-template-option-weight-2'));
      await user.clear(sheet.getByTestId('template-name-input'));
      await user.type(sheet.getByTestId('template-name-input'), '  晚饭 ');
      await user.click(sheet.getByTestId('save-template-button'));

      // Settles only once the save has closed the sheet, so the controller is read after this
      // point.
      const savedId = await result;
      expect(savedId).toMatch(/^custom_\d+$/);
      // A new template is placed first in the list, which is also where the sheet takes its id
      // from.
      const saved = controller.customTemplates[0];
      expect(saved.effectiveId).toBe(savedId);
      expect(saved.name).toBe('晚饭');
      expect(saved.options).toEqual(['火锅', '烤肉']);
      expect(saved.weights).toEqual([1, 3]);
    });

    it('saves once when save is pressed again while the sheet slides away', async () => {
      const controller = await controllerWithCustomTemplates();
      const { user, sheet, result } = await openSheet(controller);

      // The second click finds the sheet's handle already closed and returns early; without that
      // guard two templates would be stored.
      await user.dblClick(sheet.getByTestId('save-template-button'));

      await expect(result).resolves.toBe(controller.customTemplates[0].effectiveId);
      expect(controller.customTemplates).toHaveLength(1);
    });
  });

  describe('drafts', () => {
    it('refuses a blank new option, keeping what was typed, and clears the input after an add', async () => {
      const controller = await controllerWithCustomTemplates();
      const { user, sheet } = await openSheet(controller);
      const input = sheet.getByTestId('template-option-input');

      await user.type(input, ' 　 ');
      await user.click(sheet.getByTestId('add-template-option-button'));
      expect(await screen.findByText('选项不能为空')).toBeInTheDocument();
      // The input is cleared only after a successful add, so the refused text stays as typed.
      expect(input).toHaveValue(' 　 ');
      // The starting wheel has eight options, so eight labels mean no row was added.
      expect(labels(sheet)).toHaveLength(8);

      await user.clear(input);
      // Enter in the input adds the option just as the button does, and the stored label is
      // trimmed.
      await user.type(input, '  饺子 {Enter}');
      expect(labels(sheet).at(-1)).toBe('饺子');
      expect(input).toHaveValue('');
    });

    it('keeps weights within 1 and 9', async () => {
      // One weight starts at each limit, so a single click per row tests both ends.
      const controller = await controllerWithCustomTemplates([
        { id: 'custom_1', name: '权重', options: ['重', '轻'], weights: [9, 1] },
      ]);
      const { user, sheet } = await openSheet(controller, 'custom_1');

      // Raising 9 and lowering 1 must change nothing; the next two clicks then step to 8 and 2,
      // which shows the buttons still work in the other direction.
      await user.click(sheet.getByTestId('increase-template-option-weight-0'));
      await user.click(sheet.getByTestId('decrease-template-option-weight-1'));
      expect(weights(sheet)).toEqual(['9', '1']);
      await user.click(sheet.getByTestId('decrease-template-option-weight-0'));
      await user.click(sheet.getByTestId('increase-template-option-weight-1'));
      expect(weights(sheet)).toEqual(['8', '2']);
    });

    it("names each row's buttons after the row, and a blank row after its place", async () => {
      const controller = await controllerWithCustomTemplates([
        { id: 'custom_1', name: '两项', options: ['甲', '乙'] },
      ]);
      const { user, sheet } = await openSheet(controller, 'custom_1');
      // With its label empty, row index 1 is named by its one-based place, 选项 2.
      await user.clear(sheet.getByTestId('template-option-field-1'));

      // The outer map runs over the three actions and the inner one over the two rows, so each
      // expected pair is one action for row 0 and row 1.
      expect(
        [
          'remove-template-option-',
          'decrease-template-option-weight-',
          'increase-template-option-weight-',
        ].map((prefix) =>
          [0, 1].map((index) => sheet.getByTestId(`${prefix}${index}`).getAttribute('aria-label')),
        ),
      ).toEqual([
        ['删除选项 甲', '删除选项 选项 2'],
        ['降低权重 甲', '降低权重 选项 2'],
        ['提高权重 甲', '提高权重 选项 2'],
      ]);
    });

    it("renames the edited row's buttons on a keystroke, keeping the same elements", async () => {
      const controller = await controllerWithCustomTemplates([
        { id: 'custom_1', name: '三项', options: ['甲', '乙', '丙'] },
      ]);
      const { user, sheet } = await openSheet(controller, 'custom_1');
      // Every row has three buttons with a tooltip, each named after the row.
      const ids = ['remove-template-option-1', 'increase-template-option-weight-1'];
      await user.click(sheet.getByTestId('template-option-field-1'));
      // Keeps the element objects from before the keystroke, to compare their identity afterwards.
      const before = ids.map((id) => sheet.getByTestId(id));

      // The click left the caret in the field, so the key is appended and 乙 becomes 乙丁.
      await user.keyboard('丁');
      expect(before.map((button) => button.getAttribute('aria-label'))).toEqual([
        '删除选项 乙丁',
        '提高权重 乙丁',
      ]);
      // Compares identity, not content: a button that was mounted anew would carry the right name
      // and still fail here.
      ids.forEach((id, index) => expect(sheet.getByTestId(id)).toBe(before[index]));
    });

    it('never hands out a draft id twice, also after deletions', async () => {
      const controller = await controllerWithCustomTemplates([
        { id: 'custom_1', name: '三项', options: ['甲', '乙', '丙'] },
      ]);
      const { user, sheet } = await openSheet(controller, 'custom_1');

      // Removes the draft with id 3. The next one must get 4; an id derived from the list length
      // would hand out 3 again.
      await user.click(sheet.getByTestId('remove-template-option-2'));
      await user.type(sheet.getByTestId('template-option-input'), '丁{Enter}');

      expect(rowIds(sheet)).toEqual([
        'template-option-row-template_option_1',
        'template-option-row-template_option_2',
        'template-option-row-template_option_4',
      ]);
      expect(labels(sheet)).toEqual(['甲', '乙', '丁']);
    });

    it.each([
      ['the first option field', false, 'template-option-field-0'],
      ['the new-option input when there are no drafts', true, 'template-option-input'],
    ])('goes from the name field to %s on Enter', async (_case, emptyWheel, nextField) => {
      const controller = await controllerWithCustomTemplates();
      // Without drafts there are no option fields, so the next input after the name is the one for
      // new options.
      if (emptyWheel) controller.clearForRecoveryCheck();
      const { user, sheet } = await openSheet(controller);

      await user.type(sheet.getByTestId('template-name-input'), '{Enter}');

      expect(sheet.getByTestId(nextField)).toHaveFocus();
      // Enter only moves the focus and leaves the name as it was.
      expect(sheet.getByTestId('template-name-input')).toHaveValue('我的今天吃什么');
    });
  });

  describe('editing', () => {
    it('updates a template stored without an id under its old name and settles with that name', async () => {
      // With an empty id the template is reached by its name, which is why the sheet is opened
      // with 旧名字.
      const controller = await controllerWithCustomTemplates([
        { id: '', name: '旧名字', options: ['甲', '乙'] },
      ]);
      const { user, sheet, result } = await openSheet(controller, '旧名字');
      expect(sheet.getByText('编辑模板')).toBeInTheDocument();

      await user.type(sheet.getByTestId('template-name-input'), '2');
      await user.click(sheet.getByTestId('save-template-button'));

      // The sheet settles with the effective id it was opened with, so this is the old name
      // although the stored name is now 旧名字2.
      expect(await result).toBe('旧名字');
      expect(controller.customTemplates.map((template) => template.name)).toEqual(['旧名字2']);
    });

    // The unwrapped result of openSheet, used to type the step that each case runs.
    type Sheet = Awaited<ReturnType<typeof openSheet>>;
    // Each case gives a title, the name to type, a step to run before saving and the message
    // expected. In the last two the name is valid, so the refusal comes from the options or from
    // the missing template.
    it.each([
      ['a blank name', '　 ', async () => undefined, '模板名称不能为空'],
      [
        'one label left',
        '留下',
        ({ user, sheet }: Sheet) => user.click(sheet.getByTestId('remove-template-option-0')),
        '模板至少需要 2 个选项',
      ],
      [
        'a template deleted meanwhile',
        '留下',
        async (_sheet: Sheet, c: TaskController) => act(() => c.removeCustomTemplate('custom_1')),
        '没有找到这个自定义模板',
      ],
    ])(
      'shows the refusal for %s and keeps the sheet and its drafts',
      async (_case, name, meanwhile, message) => {
        const controller = await controllerWithCustomTemplates([
          { id: 'custom_1', name: '两项', options: ['甲', '乙'] },
        ]);
        const opened = await openSheet(controller, 'custom_1');
        const { user, sheet } = opened;
        // Runs after the sheet has opened, so the deletion case leaves the sheet editing a
        // template the controller no longer has.
        await meanwhile(opened, controller);
        await user.clear(sheet.getByTestId('template-name-input'));
        await user.type(sheet.getByTestId('template-name-input'), name);
        // Taken after the step above, so a row removed on purpose is not mistaken for a draft lost
        // by the refused save.
        const draftsBefore = labels(sheet);

        await user.click(sheet.getByTestId('save-template-button'));

        expect(await screen.findByText(message)).toBeInTheDocument();
        expect(screen.getByTestId('template-editor-sheet')).toBeInTheDocument();
        expect(sheet.getByTestId('template-name-input')).toHaveValue(name);
        expect(labels(sheet)).toEqual(draftsBefore);
      },
    );

    it('shows one message at a time: a new one replaces the one on screen', async () => {
      const controller = await controllerWithCustomTemplates([
        { id: 'custom_1', name: '两项', options: ['甲', '乙'] },
      ]);
      const { user, sheet } = await openSheet(controller, 'custom_1');

      // The new-option input is still empty, which triggers the first message.
      await user.click(sheet.getByTestId('add-template-option-button'));
      expect(await screen.findByText('选项不能为空')).toBeInTheDocument();
      await user.clear(sheet.getByTestId('template-name-input'));
      await user.click(sheet.getByTestId('save-template-button'));

      expect(await screen.findByText('模板名称不能为空')).toBeInTheDocument();
      // The sheet removes the current message before it shows the next, so the first must be gone
      // rather than queued or stacked.
      expect(screen.queryByText('选项不能为空')).toBeNull();
    });

    it('settles with null when closed without saving and changes nothing', async () => {
      const controller = await controllerWithCustomTemplates([
        { id: 'custom_1', name: '两项', options: ['甲', '乙'] },
      ]);
      const { user, sheet, result } = await openSheet(controller, 'custom_1');
      // Changes only the sheet's draft; the stored template is written on save, so closing
      // discards this edit.
      await user.type(sheet.getByTestId('template-option-field-0'), '改');

      await user.click(sheet.getByRole('button', { name: '关闭' }));

      // Null tells the caller that nothing was saved, so no template gets applied.
      expect(await result).toBeNull();
      expect(controller.customTemplates[0].options).toEqual(['甲', '乙']);
    });
  });
});
