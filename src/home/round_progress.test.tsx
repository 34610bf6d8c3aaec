/*
 * Checks when the round's progress appears, how it follows the controller's draws, and what
 * disables its restart button. Each test loads its own controller and changes it directly, with no
 * wheel on screen; the turning wheel is represented by a SpinLock set by hand.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loadedController } from '../test_support/controller_fixtures';
import { renderInToolkit } from '../test_support/render';
import { user } from '../test_support/user';
import { RoundProgress } from './round_progress';
import { SpinLock } from './spin_lock';

describe('RoundProgress', () => {
  // The draw mode stays as the fixture loads it. queryByText returns null where getByText would
  // throw, which lets absence be asserted.
  it('shows nothing while each spin draws on its own', async () => {
    const { controller } = await loadedController();
    renderInToolkit(<RoundProgress controller={controller} />);
    expect(screen.queryByText(/本轮已抽/)).toBeNull();
  });

  it("counts the round's draws and starts the round again", async () => {
    const { controller } = await loadedController();
    controller.setDrawMode('noRepeat');
    renderInToolkit(<RoundProgress controller={controller} />);
    const restart = screen.getByRole('button', { name: '重新开始本轮' });
    expect(screen.getByText(`本轮已抽 0 / ${controller.options.length}`)).toBeTruthy();
    expect(restart).toHaveProperty('disabled', true);

    // These draws happen outside React's event handling, so the new count is awaited with
    // findByText and not read at once.
    controller.decide();
    controller.decide();
    expect(await screen.findByText(`本轮已抽 2 / ${controller.options.length}`)).toBeTruthy();
    await user.click(restart);
    expect(await screen.findByText(`本轮已抽 0 / ${controller.options.length}`)).toBeTruthy();
    expect(controller.roundDrawn).toEqual([]);
  });

  it('cannot start the round again while the wheel turns', async () => {
    const { controller } = await loadedController();
    controller.setDrawMode('noRepeat');
    // With one option drawn, the empty round no longer disables the button, so only the lock can.
    controller.decide();
    const lock = new SpinLock();
    lock.setSpinning(true);
    renderInToolkit(<RoundProgress controller={controller} lock={lock} />);
    expect(screen.getByRole('button', { name: '重新开始本轮' })).toHaveProperty('disabled', true);
  });
});
