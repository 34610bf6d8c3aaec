/*
 * Renders the result panel on a real controller and reads back what it announces: headline,
 * metadata strip, ticket and the ways onward. Most tests load a controller, bring it into a state
 * inside act and only then show the panel, because the panel reads the controller as it renders.
 * The later groups cover taking the winner out and the draw modes, where headline, list and ticket
 * each show a different part of the draw.
 */
import { renderInToolkit } from '../test_support/render';
import { act, screen, within } from '@testing-library/react';
import { user } from '../test_support/user';
import { describe, expect, it, vi } from 'vitest';
import { storageKeys } from '../wheel/controller/local_state_codec';
import type { TaskController } from '../wheel/controller/task_controller';
import { loadedController } from '../test_support/controller_fixtures';
import { ResultRevealPanel } from './result_reveal_panel';

/**
 * Passes no onTakeOut, so "移出并继续" does not appear in panels shown through this helper.
 */
function showPanel(controller: TaskController) {
  const callbacks = { onSpinAgain: vi.fn(), onManageOptions: vi.fn(), onViewHistory: vi.fn() };
  renderInToolkit(<ResultRevealPanel controller={controller} {...callbacks} />);
  return callbacks;
}

/**
 * Gathers the visible texts into one object, so a test compares the whole state at once. Each
 * strip value is found as the element right after its caption. The ticket's text is its title, its
 * line and its link run together without spaces, as in "已保存到本地历史" + "结果：吃火锅" + "去看看". The glyph
 * query also fits the link's test id, but the icon comes first in the document and so is the one
 * returned.
 */
function panelState() {
  const ticket = screen.getByTestId('saved-ticket');
  return {
    headline: screen.getByTestId('decision-result-label').textContent,
    strip: ['模板', '选项', '时间'].map((caption) => screen.getByText(caption).nextSibling?.textContent),
    ticket: ticket.textContent,
    glyph: ticket.querySelector('[data-testid^="saved-ticket-"]')?.getAttribute('data-testid'),
  };
}

describe('result reveal panel', () => {
  it.each([
    [
      'a saved result',
      true,
      {
        headline: '吃火锅',
        strip: ['今天吃什么', '8 个选项', '刚刚'],
        ticket: '已保存到本地历史结果：吃火锅去看看',
        glyph: 'saved-ticket-check',
      },
    ],
    [
      'a result with auto-save off',
      false,
      {
        headline: '吃火锅',
        strip: ['今天吃什么', '8 个选项', '刚刚'],
        ticket: '本次结果未自动保存结果：吃火锅去看看',
        glyph: 'saved-ticket-info',
      },
    ],
  ])('announces %s', async (_case, autoSave, expected) => {
    // The setting is put in the store before loading, so it already holds when decide() runs.
    const { controller } = await loadedController({ [storageKeys.autoSaveHistory]: autoSave });
    act(() => void controller.decide());
    showPanel(controller);

    expect(panelState()).toEqual(expected);
  });

  // Without a result the strip falls back to the controller's template name, and the one added
  // option brings the count to 6.
  it('waits for a spin when there is no result, counting the options it has now', async () => {
    const { controller } = await loadedController();
    act(() => {
      controller.applyTemplate(controller.templateById('周末安排')!);
      controller.addOption('散步');
    });
    showPanel(controller);

    expect(panelState()).toEqual({
      headline: '等待转动',
      strip: ['周末安排', '6 个选项', '-'],
      ticket: '本次结果未自动保存完成一次抽签后可在历史记录中查看去看看',
      glyph: 'saved-ticket-info',
    });
  });

  // The option is added after the draw: the name stays the one the result was drawn from, while
  // the count moves from 8 to 9.
  it('takes the source name from the result and the count from the controller', async () => {
    const { controller } = await loadedController();
    act(() => {
      controller.decide();
      controller.addOption('吃饺子');
    });
    showPanel(controller);

    expect(panelState().strip).toEqual(['今天吃什么', '9 个选项', '刚刚']);
  });

  it.each([
    ['retry-decision-button', 'onSpinAgain'],
    ['history-result-button', 'onManageOptions'],
    ['save-result-button', 'onViewHistory'],
    ['saved-ticket-history-link', 'onViewHistory'],
  ] as const)('%s calls %s and stores nothing', async (testId, callback) => {
    // With auto-save off the draw leaves the history empty, so a record made by the press itself
    // would show up below.
    const { controller, store } = await loadedController({ [storageKeys.autoSaveHistory]: false });
    act(() => void controller.decide());
    const callbacks = showPanel(controller);
    // Taken after the draw and before the press, so the comparison covers the press alone.
    const stored = store.snapshot();

    await user.click(screen.getByTestId(testId));
    expect(callbacks[callback]).toHaveBeenCalledTimes(1);
    expect(store.snapshot()).toEqual(stored);
    expect(controller.history).toHaveLength(0);
  });

  it('wraps a label of the longest kept length in the headline and cuts it to one line in the ticket', async () => {
    const { controller } = await loadedController();
    // Fifty letters without a space offer no ordinary place to break, so the headline depends on
    // overflow-wrap to stay within the card.
    const long = 'W'.repeat(50);
    act(() => {
      // The draw in these tests takes the first option, so the long label has to go there.
      controller.updateOptionLabel(controller.options[0].id, long);
      controller.decide();
    });
    showPanel(controller);

    expect(getComputedStyle(screen.getByTestId('decision-result-label')).overflowWrap).toBe('anywhere');
    const line = screen.getByText(`结果：${long}`);
    expect(getComputedStyle(line)).toMatchObject({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
  });

  it('offers to save a picture of the result among its ways onward', async () => {
    const { controller } = await loadedController();
    act(() => void controller.decide());
    showPanel(controller);

    // Looks inside the foot of the card, so the test fails if the button moves into the scrolling
    // part.
    const actions = screen.getByTestId('result-actions');
    expect(within(actions).getByRole('button', { name: '保存结果图片' })).toBeEnabled();
  });
});

describe('result reveal panel: taking the winner out', () => {
  // The winner may go only if two options stay: 3 - 1 = 2 is enough, 2 - 1 = 1 is not.
  it.each([
    ['three options', 3, true],
    ['two options', 2, false],
  ])('with %s offers "移出并继续": %s', async (_case, count, offered) => {
    const { controller } = await loadedController();
    act(() => {
      // slice makes a new array, so removing options does not disturb the loop. The first options
      // stay, the drawn one among them.
      for (const option of controller.options.slice(count)) controller.removeOption(option.id);
      controller.decide();
    });
    const onTakeOut = vi.fn();
    renderInToolkit(
      <ResultRevealPanel
        controller={controller}
        onSpinAgain={vi.fn()}
        onManageOptions={vi.fn()}
        onViewHistory={vi.fn()}
        onTakeOut={onTakeOut}
      />,
    );
    const button = screen.queryByRole('button', { name: '移出并继续' });
    expect(button !== null).toBe(offered);
    if (button !== null) await user.click(button);
    expect(onTakeOut).toHaveBeenCalledTimes(offered ? 1 : 0);
  });
});

describe('result reveal panel: ways of drawing', () => {
  // One result covers the whole draw: the headline takes its first label, the list numbers all
  // three, and the ticket joins them with "、".
  it('lists a draw of several in order, the first as the headline', async () => {
    const { controller } = await loadedController();
    controller.setDrawMode('several');
    await controller.setDrawCount(3);
    const labels = controller.options.slice(0, 3).map((option) => option.label);
    act(() => void controller.decide());
    showPanel(controller);
    expect(screen.getByTestId('decision-result-label').textContent).toBe(labels[0]);
    expect([1, 2, 3].map((n) => screen.getByTestId(`drawn-label-${n}`).textContent)).toEqual(labels);
    expect(screen.queryByTestId('drawn-label-4')).toBeNull();
    expect(screen.getByTestId('saved-ticket').textContent).toContain(`结果：${labels.join('、')}`);
  });

  // The second draw skips the option already taken, so the order reads first, then second. The
  // headline shows the latest draw, not the start of the round, and the numbered list for a draw
  // of several stays away.
  it("shows the round's order so far in a round without repeats", async () => {
    const { controller } = await loadedController();
    controller.setDrawMode('noRepeat');
    act(() => {
      controller.decide();
      controller.decide();
    });
    showPanel(controller);
    expect(screen.getByTestId('draw-round-order').textContent).toBe(
      `本轮顺序1${controller.options[0].label}2${controller.options[1].label}`,
    );
    expect(screen.getByTestId('decision-result-label').textContent).toBe(controller.options[1].label);
    expect(screen.queryByTestId('drawn-label-1')).toBeNull();
  });

  it('lists nothing beside the headline in a draw on its own', async () => {
    const { controller } = await loadedController();
    act(() => void controller.decide());
    showPanel(controller);
    expect(screen.queryByTestId('drawn-label-1')).toBeNull();
    expect(screen.queryByTestId('draw-round-order')).toBeNull();
  });
});
