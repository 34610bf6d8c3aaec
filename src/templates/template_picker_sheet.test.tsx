/*
 * Runs the template library through its rendered sheet: what it lists and in which order, which
 * card is marked, and what choosing, deleting, creating and cancelling do to the controller.
 * openLibrary plays the caller, with a selection callback that applies the template, and hands
 * back the closing promise for tests that expect the sheet to close. The expected groups and cards
 * mirror the built-in catalog, so a catalog change has to be repeated here.
 */
import { renderInToolkit } from '../test_support/render';
import { act, screen, within } from '@testing-library/react';
import { user } from '../test_support/user';
import { describe, expect, it, vi } from 'vitest';
import type { TaskController } from '../wheel/controller/task_controller';
import { showTemplatePickerSheet } from './template_picker_sheet';
import { controllerWithCustomTemplates } from '../home/task_entry_test_support';

/**
 * The closing promise has to be returned inside an object: an async function returning the promise
 * itself would settle only after the sheet had closed, and no test could act on the open sheet.
 */
async function openLibrary(controller: TaskController) {
  // An unknown id is still recorded by the mock, but nothing is applied.
  const onSelected = vi.fn((id: string) => {
    const template = controller.templateById(id);
    if (template !== null) controller.applyTemplate(template);
  });
  const { navigator } = renderInToolkit();
  // The starting value lets TypeScript accept the later read, as it can't tell that the act
  // callback assigns the variable.
  let closed: Promise<void> = Promise.resolve();
  // The braces matter: a bare assignment would return the promise to act, which would then wait
  // for the sheet to close.
  act(() => {
    closed = showTemplatePickerSheet(navigator, controller, onSelected);
  });
  const sheet = within(await screen.findByTestId('template-picker-sheet'));
  return { sheet, onSelected, closed };
}

describe('template library', () => {
  it('starts with the empty custom hint, then the seven groups in catalog order', async () => {
    const { sheet } = await openLibrary(await controllerWithCustomTemplates());

    expect(sheet.getByTestId('empty-custom-template-hint')).toHaveTextContent('新建自己的常用转盘模板');
    // With no custom rows there is nothing to sort, so the drag hint is absent.
    expect(sheet.queryByText('长按排序')).toBeNull();
    const headings = sheet.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);
    expect(headings).toEqual(['吃喝', '工作', '生活', '娱乐', '出行', '学习', '健康']);
    // The prefix template-picker-item- is 21 characters long, so the slice leaves just the
    // template name.
    const cards = sheet
      .getAllByTestId(/^template-picker-item-/)
      .map((card) => card.dataset.testid!.slice(21));
    expect(cards).toEqual([
      '今天吃什么',
      '今天喝什么',
      '外卖吃什么',
      '谁先发言',
      '团队值日',
      '会议破冰',
      '周末安排',
      '家务分工',
      '聚会游戏',
      '真心话题',
      '旅行去哪儿',
      '出门先做啥',
      '学习计划',
      '运动项目',
    ]);
    expect(sheet.getByTestId('template-picker-item-谁先发言')).toHaveTextContent('6 项');
  });

  it('applies a chosen card and closes, its mark following the working wheel', async () => {
    const controller = await controllerWithCustomTemplates();
    const first = await openLibrary(controller);
    // A fresh controller already has this template applied, so one card is marked before any tap.
    expect(first.sheet.getByTestId('template-picker-item-今天吃什么')).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await user.click(first.sheet.getByTestId('template-picker-item-周末安排'));
    await first.closed;

    expect(first.onSelected).toHaveBeenCalledWith('周末安排');
    expect(controller.templateName).toBe('周末安排');
    // getAllByTestId throws when nothing matches, so this step relies on the cards still being in
    // the document just after the closing promise settles.
    const pressed = screen
      .getAllByTestId(/^template-picker-item-/)
      .filter((card) => card.getAttribute('aria-pressed') === 'true');
    expect(pressed.map((card) => card.dataset.testid)).toEqual(['template-picker-item-周末安排']);
  });

  it('lists custom templates first, marks the applied one and no built-in card', async () => {
    // Both share one name, so only a comparison by id can mark the second and leave the first
    // unmarked.
    const controller = await controllerWithCustomTemplates([
      { id: 'custom_1', name: '同名', options: ['甲', '乙'] },
      { id: 'custom_2', name: '同名', options: ['丙', '丁', '戊'] },
    ]);
    act(() => controller.applyTemplate(controller.templateById('custom_2')!));
    const { sheet } = await openLibrary(controller);

    expect(sheet.getByText('长按排序')).toBeInTheDocument();
    const rows = within(sheet.getByTestId('custom-template-list')).getAllByTestId(/^custom-template-row-/);
    expect(rows.map((row) => row.dataset.testid)).toEqual([
      'custom-template-row-custom_1',
      'custom-template-row-custom_2',
    ]);
    expect(within(rows[1]).getByText('3 项 · 可编辑')).toBeInTheDocument();
    expect(within(rows[1]).getByTestId('custom-template-item-同名')).toHaveAttribute('aria-pressed', 'true');
    expect(within(rows[0]).getByTestId('custom-template-item-同名')).toHaveAttribute('aria-pressed', 'false');
    expect(
      sheet
        .getAllByTestId(/^template-picker-item-/)
        .some((card) => card.getAttribute('aria-pressed') === 'true'),
    ).toBe(false);
  });

  it('deletes at once, leaving the working wheel as it is', async () => {
    const controller = await controllerWithCustomTemplates([
      { id: 'custom_1', name: '周五', options: ['甲', '乙'] },
    ]);
    // Applied before the delete, so the wheel is showing this template's options when the template
    // goes away.
    act(() => controller.applyTemplate(controller.templateById('custom_1')!));
    const { sheet } = await openLibrary(controller);

    await user.click(sheet.getByTestId('delete-template-周五'));

    expect(controller.customTemplates).toEqual([]);
    // The wheel keeps its labels although the template they came from has left the list.
    expect(controller.options.map((option) => option.label)).toEqual(['甲', '乙']);
    expect(sheet.getByTestId('empty-custom-template-hint')).toBeInTheDocument();
  });

  it('saves a new template from "新建", applies it and closes the library', async () => {
    const controller = await controllerWithCustomTemplates();
    const { sheet, onSelected, closed } = await openLibrary(controller);

    await user.click(sheet.getByTestId('create-custom-template-button'));
    const editor = within(await screen.findByTestId('template-editor-sheet'));
    // Nothing is typed first, so the name checked below is the editor's default: 我的 in front of
    // 今天吃什么, the template a fresh controller starts with.
    await user.click(editor.getByTestId('save-template-button'));
    await closed;

    // The custom list started empty, so the first entry is the one just saved.
    const created = controller.customTemplates[0];
    expect(created.name).toBe('我的今天吃什么');
    expect(onSelected).toHaveBeenCalledWith(created.effectiveId);
    expect(controller.templateId).toBe(created.effectiveId);
  });

  it('stays open, unchanged, when the edit sheet is closed without saving', async () => {
    const controller = await controllerWithCustomTemplates([
      { id: 'custom_1', name: '周五', options: ['甲', '乙'] },
    ]);
    const { sheet, onSelected } = await openLibrary(controller);

    await user.click(sheet.getByTestId('edit-template-周五'));
    const editor = within(await screen.findByTestId('template-editor-sheet'));
    // Scoped to the editor because the library is still open underneath.
    await user.click(editor.getByRole('button', { name: '关闭' }));

    expect(onSelected).not.toHaveBeenCalled();
    expect(screen.getByTestId('template-picker-sheet')).toBeInTheDocument();
    expect(controller.templateName).toBe('今天吃什么');
  });
});
