/*
 * Checks the count stepper against a real controller: hidden until the draw mode is "several",
 * then held between its two limits, with the shown count matching what a draw returns.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loadedController } from '../test_support/controller_fixtures';
import { renderInToolkit } from '../test_support/render';
import { user } from '../test_support/user';
import { SeveralCountControl } from './several_count_control';

describe('SeveralCountControl', () => {
  it('counts from 2 to one less than the options, only when drawing several', async () => {
    const { controller } = await loadedController();
    // Leaves four options, which makes the upper limit 3. The slice is a copy, so removing options
    // does not disturb the loop.
    for (const option of controller.options.slice(4)) controller.removeOption(option.id);
    renderInToolkit(<SeveralCountControl controller={controller} />);
    expect(screen.queryByRole('button', { name: '增加抽取个数' })).toBeNull();

    await controller.setDrawMode('several');
    // Waits, because the control appears only after the controller's change has redrawn it.
    const more = await screen.findByRole('button', { name: '增加抽取个数' });
    const fewer = screen.getByRole('button', { name: '减少抽取个数' });
    expect(screen.getByTestId('several-draw-count').textContent).toBe('2');
    expect(fewer).toHaveProperty('disabled', true);
    await user.click(more);
    expect(screen.getByTestId('several-draw-count').textContent).toBe('3');
    expect(more).toHaveProperty('disabled', true);
    expect(controller.decide()!.label.split('、')).toHaveLength(3);
  });
});
