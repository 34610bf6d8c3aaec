/*
 * Drives the option editor through the whole task page with a real controller, checking the
 * messages users get when they delete, add or overfill an option. Each case loads its own
 * controller before rendering.
 */
import { renderInToolkit } from '../test_support/render';
import { act, screen, within } from '@testing-library/react';
import { user } from '../test_support/user';
import { describe, expect, it } from 'vitest';
import { loadedController } from '../test_support/controller_fixtures';
import { TaskOperationPage } from './task_operation_page';

describe('option editor list', () => {
  // The second label ends in a full-width space, so trimming has to cover more than ASCII blanks.
  // The blank label expects a message without a quoted name.
  it.each([
    ['吃火锅', '已删除「吃火锅」'],
    ['  吃火锅　', '已删除「吃火锅」'],
    ['   ', '已删除选项'],
  ])('names the deleted row %j in its message', async (label, text) => {
    const { controller } = await loadedController();
    const [first] = controller.options;
    act(() => controller.updateOptionLabel(first.id, label));
    renderInToolkit(
      <TaskOperationPage controller={controller} onBack={() => undefined} onSaved={() => undefined} />,
    );

    const row = within(screen.getByTestId(`option-row-${first.id}`));
    await user.click(row.getByRole('button', { name: /^删除选项/ }));
    const bar = await screen.findByTestId('snack-bar');
    expect(bar).toHaveTextContent(text);
    expect(within(bar).getByRole('button', { name: '撤销' })).toBeInTheDocument();
  });

  it('says "选项不能为空" under the add field it came from, until an option is added', async () => {
    const { controller } = await loadedController();
    renderInToolkit(
      <TaskOperationPage controller={controller} onBack={() => undefined} onSaved={() => undefined} />,
    );
    const field = screen.getByTestId('option-input');
    await user.click(field);
    // The click would normally leave focus on the button, so the focus check below proves it was
    // sent back to the field.
    await user.click(screen.getByTestId('add-option-button'));

    expect(field).toHaveAccessibleDescription('选项不能为空');
    expect(field).toHaveFocus();
    await user.type(field, '甲{Enter}');
    expect(screen.queryByTestId('option-input-message')).toBeNull();
  });
});

describe('option editor fields', () => {
  it.each([
    ['a row', (id: string) => `option-label-field-${id}`],
    ['the add field', () => 'option-input'],
  ])('keep 50 characters in %s and say so when typing runs past', async (_case, fieldId) => {
    const { controller } = await loadedController();
    renderInToolkit(
      <TaskOperationPage controller={controller} onBack={() => undefined} onSaved={() => undefined} />,
    );
    const field = screen.getByTestId(fieldId(controller.options[0].id));
    // Emptying the field first means the 50 characters kept come from the paste alone.
    await user.clear(field);
    await user.click(field);
    // Pasting delivers all 60 characters in one input event, so the field must cut the excess 10
    // rather than refuse the whole text.
    await user.paste('长'.repeat(60));

    expect(field).toHaveProperty('value', '长'.repeat(50));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('选项名称最多 50 个字');
  });
});
