/*
 * Checks that the bar stays away until an update is announced, and that the update is applied only
 * by a press on its button.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ManualWebAppUpdates } from '../platform/testing/manual_web_app_updates';
import { renderInTheme } from '../test_support/render';
import { user } from '../test_support/user';
import { NewVersionBar } from './new_version_bar';

describe('NewVersionBar', () => {
  it('shows nothing until a new version waits, then reloads onto it only when asked', async () => {
    const updates = new ManualWebAppUpdates();
    renderInTheme(<NewVersionBar updates={updates} />);
    expect(screen.queryByText('有新版本')).not.toBeInTheDocument();

    // The announcement comes from outside React, so act lets the resulting render finish before
    // the bar is looked up.
    act(() => updates.announceWaitingUpdate());
    expect(screen.getByTestId('new-version-bar')).toHaveTextContent('有新版本');
    expect(updates.appliedCount).toBe(0);

    await user.click(screen.getByRole('button', { name: '刷新' }));
    expect(updates.appliedCount).toBe(1);
  });
});
