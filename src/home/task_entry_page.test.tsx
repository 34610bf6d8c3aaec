/*
 * Drives the whole entry page through a spin, first by tapping the centre button and then by
 * keyboard. The tests check that other controls are locked until the landing, and that Space and
 * Enter spin only when neither a focused control nor an open sheet has a claim on them. Tests that
 * wait for a landing first let the deferred templates render on real timers, then switch to fake
 * ones before starting the spin.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadedController } from '../test_support/controller_fixtures';
import { renderInToolkit } from '../test_support/render';
import { TaskEntryPage } from './task_entry_page';

// Runs after a failed test too, so fake timers cannot leak into the next one and stall its findBy
// waits.
afterEach(() => {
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
    // A function and not a list, so each call reads the template row as it is at that moment.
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
    // Clicking the locked controls shows that the lock stops their handlers and is not just a
    // look.
    for (const control of controls()) fireEvent.click(control);
    expect(handlers.onOpenSettings).not.toHaveBeenCalled();
    expect(handlers.onOpenEditor).not.toHaveBeenCalled();
    expect(handlers.onApplyTemplate).not.toHaveBeenCalled();

    // Advancing inside act fires the landing timer and lets React apply the updates that follow
    // before the assertions run. The async form also lets pending promises settle between timers.
    await act(() => vi.advanceTimersByTimeAsync(2200));
    expect(handlers.onShowResult).toHaveBeenCalledTimes(1);
    expect(controls().every((control) => !control.hasAttribute('disabled'))).toBe(true);
  });
});

describe('TaskEntryPage by keyboard', () => {
  // Puts an unrelated text field beside the page, so a test can move the focus outside it. Call
  // this before faking timers, since its findBy wait depends on them.
  async function renderPage() {
    const { controller } = await loadedController();
    const onShowResult = vi.fn();
    const view = renderInToolkit(
      <>
        <input aria-label="别处的输入框" />
        <TaskEntryPage
          controller={controller}
          onOpenEditor={vi.fn()}
          onShowResult={onShowResult}
          onOpenSettings={vi.fn()}
          onApplyTemplate={vi.fn()}
        />
      </>,
    );
    await screen.findByTestId('more-templates-button');
    const spinButton = screen.getByTestId('start-decision-button');
    return {
      controller,
      view,
      onShowResult,
      spinButton,
      /** What the live region beside the wheel says. */
      said: () => screen.getByRole('status').textContent,
      /** Presses the key where the focus is; true where the page kept the key's default. */
      press: (init: KeyboardEventInit) => {
        // fireEvent returns false when a handler called preventDefault. The result leaves through
        // this variable because the void callback gives act nothing to return.
        let keptDefault = true;
        act(() => void (keptDefault = fireEvent.keyDown(document.activeElement ?? document.body, init)));
        return keptDefault;
      },
    };
  }

  // %j prints the key in quotes, which keeps the space visible in the test's name.
  it.each([' ', 'Enter'])('spins on %j with the focus on the page, as a tap does', async (key) => {
    const page = await renderPage();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(document.activeElement).toBe(document.body);
    expect(page.press({ key })).toBe(false);
    expect(page.spinButton).toHaveTextContent('转动中');
    expect(page.spinButton).toBeDisabled();
    expect(page.said()).toBe('转动中');
    // The draw is already in the history while the wheel is still turning; the result is shown
    // only at the landing.
    expect(page.controller.history).toHaveLength(1);

    await act(() => vi.advanceTimersByTimeAsync(2200));
    expect(page.onShowResult).toHaveBeenCalledTimes(1);
    expect(page.said()).toBe(`结果：${page.controller.lastResult!.label}`);
  });

  // The first entry of each row fills %s in the title and the second moves the focus. Only the
  // text field's row needs the page, to find the field by its label.
  it.each([
    [
      'a text field',
      (page: { view: { getByLabelText(text: string): HTMLElement } }) =>
        page.view.getByLabelText('别处的输入框').focus(),
    ],
    ['a button', () => screen.getByTestId('settings-button').focus()],
  ])('leaves Space and Enter to %s that has the focus', async (_, focus) => {
    const page = await renderPage();
    focus(page);
    expect(document.activeElement).not.toBe(document.body);
    for (const key of [' ', 'Enter']) expect(page.press({ key })).toBe(true);
    expect(page.spinButton).toHaveTextContent('转一转');
    expect(page.controller.history).toHaveLength(0);
  });

  it('does not spin while a sheet is open, wherever the focus is', async () => {
    const page = await renderPage();
    act(() => void page.view.navigator.showModalBottomSheet(() => <p>一张面板</p>));
    await screen.findByText('一张面板');
    // Takes the focus off whatever holds it, so a focused control is not what keeps the keys from
    // spinning.
    act(() => (document.activeElement as HTMLElement | null)?.blur());
    for (const key of [' ', 'Enter']) page.press({ key });
    expect(page.spinButton).toHaveTextContent('转一转');
    expect(page.controller.history).toHaveLength(0);
  });

  it('does not spin on a held key’s repeats', async () => {
    const page = await renderPage();
    // False means the repeat's default was still prevented although no spin began, so holding
    // Space does not scroll the page either.
    expect(page.press({ key: ' ', repeat: true })).toBe(false);
    expect(page.press({ key: 'Enter', repeat: true })).toBe(false);
    expect(page.spinButton).toHaveTextContent('转一转');
    expect(page.controller.history).toHaveLength(0);
  });
});
