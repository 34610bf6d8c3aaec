/*
 * Renders the task entry page with a loaded controller and checks its controls around one spin:
 * enabled before, disabled during, enabled again after landing. Real timers serve the page's
 * deferred rendering, then fake ones take over so the landing can be reached without waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadedController } from '../../../test_support/controller_fixtures';
import { renderInToolkit } from '../../../test_support/render';
import { TaskEntryPage } from './task_entry_page';

afterEach(() => {
  // Puts real timers back even when a test fails halfway, so the fake ones cannot leak into the
  // next test.
  vi.useRealTimers();
});

describe('TaskEntryPage', () => {
  it('locks the settings, share, option and template controls while the wheel turns, and frees them when it lands', async () => {
    const { controller } = await loadedController();
    const handlers = {
      onOpenEditor: vi.fn(),
      onShowResult: vi.fn(),
      onOpenSettings: vi.fn(),
      onApplyTemplate: vi.fn(),
    };
    renderInToolkit(<TaskEntryPage controller={controller} {...handlers} />);
    // Quick templates come in a deferred render of their own.
    const moreTemplates = await screen.findByTestId('more-templates-button');
    // The landing is a timer set at the tap.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A function rather than a list, so most controls are looked up afresh at each check, after
    // the page has rendered again.
    const controls = () => [
      screen.getByTestId('settings-button'),
      screen.getByTestId('manage-options-button'),
      screen.getByTestId('share-wheel-button'),
      moreTemplates,
      ...screen.getByTestId('template-chip-row').querySelectorAll('button'),
    ];
    expect(controls().length).toBeGreaterThan(3);
    expect(controls().every((control) => !control.hasAttribute('disabled'))).toBe(true);

    act(() => fireEvent.click(screen.getByTestId('start-decision-button')));
    expect(controls().every((control) => control.hasAttribute('disabled'))).toBe(true);
    // Clicks while the wheel turns, to show that the handlers stay silent and not merely that the
    // attribute is set.
    for (const control of controls()) fireEvent.click(control);
    expect(handlers.onOpenSettings).not.toHaveBeenCalled();
    expect(handlers.onOpenEditor).not.toHaveBeenCalled();
    expect(handlers.onApplyTemplate).not.toHaveBeenCalled();

    // The async form also lets promises settle between timers, and act applies the resulting state
    // updates before the checks below.
    await act(() => vi.advanceTimersByTimeAsync(2200));
    expect(handlers.onShowResult).toHaveBeenCalledTimes(1);
    expect(controls().every((control) => !control.hasAttribute('disabled'))).toBe(true);
  });
});
