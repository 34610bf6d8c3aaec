/*
 * Drives the whole shell through what a user can reach: the starting page, moves between pages,
 * the system back action, the loading of a stored wheel, and templates that replace the wheel.
 * showShell renders it over an in-memory store and a hand-operated back action, and returns both
 * so that a case can press back or read what was saved. Most moves are followed by settledPage,
 * since the old and the new page are both in the document during a cross-fade.
 */
import { lazyPartsLoaded, renderInToolkit } from '../test_support/render';
import { act, screen, waitFor, within } from '@testing-library/react';
import { user } from '../test_support/user';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildTemplateComplianceDocuments } from '../compliance/template_compliance_documents';
import { MemoryKeyValueStore } from '../platform/testing/memory_key_value_store';
import { ManualSystemBack } from '../platform/testing/manual_system_back';
import { storageKeys } from '../wheel/controller/local_state_codec';
import { platformWith } from '../test_support/controller_fixtures';
import { TarvolyProductShell } from './product_shell';

const documents = buildTemplateComplianceDocuments('http://127.0.0.1:3000');

/**
 * The default store is made anew on each call, so no case sees a wheel that another one saved.
 */
function showShell(initialPageCode?: string, store = new MemoryKeyValueStore()) {
  const systemBack = new ManualSystemBack();
  renderInToolkit(
    <TarvolyProductShell documents={documents} initialPageCode={initialPageCode} />,
    platformWith(store, { systemBack }),
  );
  return { systemBack, store };
}

/** The page on screen once any cross-fade has ended. */
async function settledPage(): Promise<string> {
  let shown: string[] = [];
  // The length check throws while no page or two pages are present, which makes waitFor try again;
  // the array then holds the one page left.
  await waitFor(() => {
    shown = ['home-page', 'editor-page', 'settings-page'].filter((id) => screen.queryByTestId(id) !== null);
    expect(shown).toHaveLength(1);
  });
  return shown[0];
}

describe('product shell', () => {
  // On a phone the pages arrive while the home page is on screen; here they are in before the first tap.
  beforeAll(lazyPartsLoaded);

  // Start codes are matched exactly: P03 belongs to no page and p02 differs in case, so both fall
  // back to home.
  it.each([
    [undefined, 'home-page'],
    ['P02', 'editor-page'],
    ['P04', 'settings-page'],
    ['P03', 'home-page'],
    ['p02', 'home-page'],
  ])('starts with page code %s on %s', async (code, page) => {
    showShell(code);
    expect(await settledPage()).toBe(page);
  });

  it.each([['P02'], ['P04']])(
    'goes home on the system back action from %s and stays in the app',
    async (code) => {
      const { systemBack } = showShell(code);

      act(() => systemBack.press());
      expect(await settledPage()).toBe('home-page');
      expect(systemBack.leaveCount).toBe(0);

      // The shell handles back only while another page than home is shown, so this second press
      // falls through and counts as leaving.
      act(() => systemBack.press());
      expect(systemBack.leaveCount).toBe(1);
    },
  );

  it('switches pages through the buttons of each page', async () => {
    showShell();

    await user.click(await screen.findByTestId('manage-options-button'));
    expect(await settledPage()).toBe('editor-page');
    await user.click(screen.getByTestId('workbench-back-button'));
    expect(await settledPage()).toBe('home-page');
    await user.click(screen.getByTestId('settings-button'));
    expect(await settledPage()).toBe('settings-page');
    await user.click(screen.getByTestId('settings-back-button'));
    expect(await settledPage()).toBe('home-page');
  });

  it('cross-fades: the old page stays, inert, until its fade is over', async () => {
    showShell();
    await user.click(await screen.findByTestId('settings-button'));

    // Looked up straight after the click, without settledPage, because the home page is gone once
    // the fade has ended.
    expect(screen.getByTestId('home-page')).toHaveAttribute('inert');
    expect(screen.getByTestId('settings-page')).not.toHaveAttribute('inert');
    expect(await settledPage()).toBe('settings-page');
  });

  it('shows the stored wheel once loading has finished', async () => {
    const store = new MemoryKeyValueStore({
      [storageKeys.lastWheel]: JSON.stringify({
        templateId: '午饭',
        templateName: '午饭',
        options: [
          { id: 'a', label: '饺子', weight: 1 },
          { id: 'b', label: '拉面', weight: 2 },
        ],
      }),
    });
    showShell('P02', store);

    expect(await screen.findByTestId('option-row-a')).toBeInTheDocument();
    // The stored weights, 1 and 2, add up to 3.
    expect(screen.getByTestId('stat-line-总权重')).toHaveTextContent('3');
  });

  it('shows the stored labels in an editor opened before loading finished, ids unchanged', async () => {
    const store = new MemoryKeyValueStore({
      [storageKeys.lastWheel]: JSON.stringify({
        templateId: '今天吃什么',
        templateName: '今天吃什么',
        options: [
          { id: '今天吃什么_0', label: '吃饺子', weight: 1 },
          { id: '今天吃什么_1', label: '吃拉面', weight: 1 },
        ],
      }),
    });
    showShell('P02', store);

    const field = await screen.findByTestId('option-label-field-今天吃什么_0');
    // The field was found before this wait and may still show the starting label. Because the ids
    // stay the same, the same element has to take the stored label; if the row were built again,
    // this reference would go stale and the wait would time out.
    await waitFor(() => expect(field).toHaveValue('吃饺子'));
    await user.type(field, '!');
    expect(field).toHaveValue('吃饺子!');
  });

  it('saves and returns home from the editor, and forgets an unfinished new option', async () => {
    showShell('P02');
    await user.type(await screen.findByTestId('option-input'), '没写完');

    await user.click(screen.getByTestId('save-options-button'));
    // Waiting here lets the editor's fade end, so the next visit opens after the old editor has
    // left.
    expect(await settledPage()).toBe('home-page');
    await user.click(screen.getByTestId('manage-options-button'));
    expect(await settledPage()).toBe('editor-page');
    expect(screen.getByTestId('option-input')).toHaveValue('');
  });

  // There is no wait between the two clicks below, so the editor is asked for again while the old
  // one is still fading out. Reusing that one would bring back the half-typed text.
  it('opens a fresh editor when it is left and reopened before its fade has ended', async () => {
    showShell('P02');
    await user.type(await screen.findByTestId('option-input'), '没写完');

    await user.click(screen.getByTestId('workbench-back-button'));
    await user.click(screen.getByTestId('manage-options-button'));
    expect(await settledPage()).toBe('editor-page');
    expect(screen.getByTestId('option-input')).toHaveValue('');
  });

  it.each([
    ['a quick template', async () => user.click(await screen.findByRole('button', { name: /谁先发言/ }))],
    [
      'the template library',
      async () => {
        await user.click(await screen.findByTestId('more-templates-button'));
        await user.click(await screen.findByTestId('template-picker-item-谁先发言'));
        // The sheet has to be gone before the shared steps go on, so that they act on the
        // uncovered home page.
        await waitFor(() => expect(screen.queryByTestId('template-picker-sheet')).toBeNull());
      },
    ],
  ])('puts an edited wheel back with "撤销" after %s replaced it', async (_case, chooseTemplate) => {
    // An option is added first because the undo offer depends on the wheel having been edited; the
    // untouched wheel in the next case gets none.
    const { store } = showShell('P02');
    await user.type(await screen.findByTestId('option-input'), '我自己的选项');
    await user.click(screen.getByTestId('add-option-button'));
    await user.click(screen.getByTestId('save-options-button'));
    expect(await settledPage()).toBe('home-page');

    await chooseTemplate();
    expect(screen.getByTestId('option-count-label')).toHaveTextContent('选项 (6/12)');
    const bar = await screen.findByTestId('snack-bar');
    expect(bar).toHaveTextContent('已换成「谁先发言」');
    await user.click(within(bar).getByRole('button', { name: '撤销' }));

    // The template brought 6 options; undo returns the edited wheel with its 9, the added one
    // included.
    expect(screen.getByTestId('option-count-label')).toHaveTextContent('选项 (9/12)');
    // The save may land after the screen has changed, so the store is polled. If nothing is stored
    // yet, JSON.parse turns null into null, the match fails and waitFor tries again.
    await waitFor(() =>
      expect(JSON.parse(store.getString(storageKeys.lastWheel)!)).toMatchObject({
        templateName: '今天吃什么',
        options: expect.arrayContaining([expect.objectContaining({ label: '我自己的选项' })]),
      }),
    );
  });

  it('applies a quick template over the wheel as it came without an offer', async () => {
    showShell();
    await user.click(await screen.findByRole('button', { name: /谁先发言/ }));
    expect(screen.getByTestId('option-count-label')).toHaveTextContent('选项 (6/12)');
    // The count above already shows the template in place, so the missing bar is not just a change
    // still to come.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('applies a quick template and stays home', async () => {
    showShell();
    await user.click(await screen.findByRole('button', { name: /谁先发言/ }));

    await user.click(screen.getByTestId('manage-options-button'));
    expect(await settledPage()).toBe('editor-page');
    // The id is the template's id with the option's index, so this row shows that the editor holds
    // the template's wheel.
    expect(screen.getByTestId('option-row-谁先发言_0')).toBeInTheDocument();
  });
});
