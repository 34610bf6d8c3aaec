/*
 * Renders the statistics page on a loaded controller and checks what a user reads there: the
 * verdict of a simulated run, the reason a run is refused, and the note about the draw mode.
 * Replacing the random source of the draw service makes the 10000 draws predictable, so exact
 * counts and p-values can be expected.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { loadedController } from '../test_support/controller_fixtures';
import { renderInToolkit } from '../test_support/render';
import { user } from '../test_support/user';
import { TaskService } from '../wheel/draw/task_service';
import { DrawStatisticsPage } from './draw_statistics_page';

/** Walks through every pool position in turn: each option comes up exactly as its weight says. */
function roundRobin(): (n: number) => number {
  let next = 0;
  // Counts come out exact only if the run ends on a full turn of the pool. The expected 1250 of
  // 10000 is one eighth, and matching counts bring the statistic to 0 and p to 1.
  return (n) => next++ % n;
}

describe('DrawStatisticsPage', () => {
  it.each([
    ['draws exactly by the weights', roundRobin(), '结果与权重一致', 'p = 1.00', 1250],
    ['draws the first option only', () => 0, '偏差超出随机波动', 'p < 0.0001', 10_000],
  ])('judges a source that %s', async (_case, randomInt, verdict, pValue, firstCount) => {
    const { controller } = await loadedController();
    renderInToolkit(
      <DrawStatisticsPage controller={controller} onBack={vi.fn()} service={new TaskService(randomInt)} />,
    );
    expect(screen.getByTestId('draw-statistics-empty-hint').textContent).toBe('还没有这个转盘的记录');

    await user.click(screen.getByRole('button', { name: '模拟 10000 次' }));

    // The run hands the thread back between slices and stores its result in a transition, so the
    // verdict has to be awaited; the p-value and table arrive with it.
    expect((await screen.findByTestId('simulation-verdict')).textContent).toBe(verdict);
    expect(screen.getByTestId('simulation-p-value').textContent).toBe(pValue);
    const table = screen.getByTestId('simulation-share-table');
    expect(within(table).getAllByTestId('share-count')[0].textContent).toBe(String(firstCount));
    expect(within(table).getByTestId('share-total').textContent).toBe('10000');
  });

  it('offers no run for a wheel of fewer than two options, and says why', async () => {
    const { controller } = await loadedController();
    // Leaves the wheel with fewer than two options, which disables the button and brings up the
    // message.
    controller.clearForRecoveryCheck();
    renderInToolkit(<DrawStatisticsPage controller={controller} onBack={vi.fn()} />);
    expect(screen.getByRole('button', { name: '模拟 10000 次' })).toBeDisabled();
    expect(screen.getByText('至少填写 2 个选项后才能转动')).toBeInTheDocument();
  });
});

describe('DrawStatisticsPage and the way the wheel draws', () => {
  it('says so when the wheel does not draw each spin on its own', async () => {
    const { controller } = await loadedController();
    renderInToolkit(<DrawStatisticsPage controller={controller} onBack={vi.fn()} />);
    expect(screen.queryByTestId('draw-statistics-draw-mode')).toBeNull();
    // The mode changes after the first render, so the note can appear only if the page listens to
    // the controller.
    await controller.setDrawMode('noRepeat');
    expect((await screen.findByTestId('draw-statistics-draw-mode')).textContent).toBe(
      '抽取方式：不重复，抽完一轮再来；模拟按每次独立抽取',
    );
  });
});
