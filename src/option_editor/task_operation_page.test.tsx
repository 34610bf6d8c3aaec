import { renderInToolkit } from '../test_support/render';
import { act, screen, within } from '@testing-library/react';
import { user } from '../test_support/user';
import { describe, expect, it, vi } from 'vitest';
import { storageKeys } from '../wheel/controller/local_state_codec';
import { loadedController, platformWith } from '../test_support/controller_fixtures';
import { TaskOperationPage } from './task_operation_page';

async function showEditor() {
  const { controller, store } = await loadedController();
  const onBack = vi.fn();
  const onSaved = vi.fn();
  renderInToolkit(
    <TaskOperationPage controller={controller} onBack={onBack} onSaved={onSaved} />,
    platformWith(store),
  );
  return { controller, store, onBack, onSaved };
}

const message = () => screen.queryByTestId('recoverable-error-message')?.textContent ?? null;
const stats = () => [
  screen.getByTestId('stat-line-选项数量').textContent,
  screen.getByTestId('stat-line-总权重').textContent,
];
const labels = () =>
  within(screen.getByTestId('option-editor-list'))
    .getAllByRole('textbox')
    .map((field) => (field as HTMLInputElement).value);
const row = (id: string) => within(screen.getByTestId(`option-row-${id}`));

describe('option editor page', () => {
  it.each([['恢复空白'], ['清空所有选项']])(
    '"%s" empties the wheel at once; saving then stays with the message',
    async (button) => {
      const { controller, onSaved } = await showEditor();
      act(() => void controller.decide());

      await user.click(screen.getByRole('button', { name: button }));
      expect(screen.queryByTestId('option-editor-list')).toBeNull();
      expect(screen.getByTestId('empty-option-hint')).toHaveTextContent(
        '先添加至少 2 个选项，保存后即可回到转盘抽签。',
      );
      expect(stats()).toEqual(['0', '0']);
      expect(controller.lastResult).toBeNull();

      await user.click(screen.getByTestId('save-options-button'));
      expect(message()).toBe('至少填写 2 个选项后才能转动');
      expect(onSaved).not.toHaveBeenCalled();
    },
  );

  it('stays on a blank label, and saves trimmed labels once it is filled', async () => {
    const { controller, store, onSaved } = await showEditor();
    const [first] = controller.options;
    const field = screen.getByTestId(`option-label-field-${first.id}`);

    await user.clear(field);
    await user.type(field, '   ');
    expect(message()).toBe('选项名称不能为空');
    await user.click(screen.getByTestId('save-options-button'));
    expect(onSaved).not.toHaveBeenCalled();
    expect(message()).toBe('选项名称不能为空');

    await user.type(field, '火锅  ');
    expect(message()).toBeNull();
    await user.click(screen.getByTestId('save-options-button'));
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(controller.options[0].label).toBe('火锅');
    expect(JSON.parse(String(store.snapshot()[storageKeys.lastWheel])).options[0].label).toBe('火锅');
  });

  it('saves a single option only after a second is added', async () => {
    const { controller, onSaved } = await showEditor();
    act(() => {
      for (const option of controller.options.slice(1)) controller.removeOption(option.id);
    });
    expect(labels()).toEqual(['吃火锅']);

    await user.click(screen.getByTestId('save-options-button'));
    expect(message()).toBe('至少填写 2 个选项后才能转动');
    await user.type(screen.getByTestId('option-input'), '吃饺子{Enter}');
    await user.click(screen.getByTestId('save-options-button'));
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      '添加',
      (text: string) =>
        user
          .type(screen.getByTestId('option-input'), text)
          .then(() => user.click(screen.getByTestId('add-option-button'))),
    ],
    ['Enter', (text: string) => user.type(screen.getByTestId('option-input'), `${text}{Enter}`)],
  ])('adds through %s, empties the input either way and refuses blank text', async (_way, add) => {
    const { controller } = await showEditor();
    const input = screen.getByTestId('option-input');

    await add('　 ');
    expect(controller.options).toHaveLength(8);
    expect(message()).toBe('选项不能为空');
    expect(input).toHaveValue('');

    await add('  饺子 ');
    expect(labels().at(-1)).toBe('饺子');
    expect(stats()).toEqual(['9', '9']);
    expect(message()).toBeNull();
    expect(input).toHaveValue('');
  });

  it('keeps weights within 1 to 9 and counts them in the total', async () => {
    const { controller } = await showEditor();
    const { id, label } = controller.options[0];
    const weight = () => row(id).getByTestId('option-weight').textContent;
    // Every row has these buttons; each one's name says which row it acts on.
    const decrease = () => row(id).getByRole('button', { name: `降低权重 ${label}` });
    const increase = () => row(id).getByRole('button', { name: `提高权重 ${label}` });

    await user.click(decrease());
    expect(weight()).toBe('1');
    for (let i = 0; i < 10; i += 1) await user.click(increase());
    expect(weight()).toBe('9');
    expect(stats()).toEqual(['8', '16']);
    await user.click(decrease());
    expect(weight()).toBe('8');
  });

  it('removes a row through its delete button', async () => {
    const { controller } = await showEditor();
    const [first] = controller.options;

    await user.click(row(first.id).getByRole('button', { name: `删除选项 ${first.label}` }));
    expect(screen.queryByTestId(`option-row-${first.id}`)).toBeNull();
    expect(stats()).toEqual(['7', '7']);
  });

  it('keeps what the user typed in a field while other edits rebuild the page', async () => {
    const { controller } = await showEditor();
    const [first, second] = controller.options;
    const field = screen.getByTestId(`option-label-field-${first.id}`) as HTMLInputElement;

    await user.type(field, '  ');
    act(() => controller.updateWeight(second.id, 3));
    act(() => controller.reorderOption(0, 3));
    expect(field.value).toBe('吃火锅  ');
    expect(labels()[2]).toBe('吃火锅  ');
  });

  it("renames the edited row's buttons on a keystroke, keeping the same elements", async () => {
    const { controller } = await showEditor();
    const [first] = controller.options;
    // Every row has three buttons with a tooltip and a drag handle, each named after the row.
    const actions = ['删除选项', '降低权重', '提高权重', '长按拖动排序'];
    await user.click(screen.getByTestId(`option-label-field-${first.id}`));
    const before = actions.map((action) =>
      row(first.id).getByRole('button', { name: `${action} ${first.label}` }),
    );

    await user.keyboard('锅');
    const after = actions.map((action) =>
      row(first.id).getByRole('button', { name: `${action} ${first.label}锅` }),
    );
    after.forEach((button, index) => expect(button).toBe(before[index]));
  });

  it('shows a message left by a refused spin until an edit clears it', async () => {
    const { controller } = await loadedController();
    act(() => {
      for (const option of controller.options.slice(1)) controller.removeOption(option.id);
      controller.decide();
    });
    renderInToolkit(
      <TaskOperationPage controller={controller} onBack={() => undefined} onSaved={() => undefined} />,
    );

    expect(message()).toBe('至少填写 2 个选项后才能转动');
    await user.type(screen.getByTestId('option-input'), '乙{Enter}');
    expect(message()).toBeNull();
  });

  it('goes back through the header button', async () => {
    const { onBack } = await showEditor();
    await user.click(screen.getByTestId('workbench-back-button'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
