/*
 * Tests `useListenable` with a small model that counts its listeners: updates reach the view, none
 * is lost before the subscription, and unmounting ends it.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../foundation/change_notifier';
import { useListenable } from './use_listenable';

class Counter extends ChangeNotifier {
  value = 0;
  listenerCount = 0;

  /**
   * The count falls only in `removeListener`, so it returns to 0 only if the function returned
   * here goes through that method.
   */
  override addListener(listener: () => void): () => void {
    this.listenerCount += 1;
    return super.addListener(listener);
  }

  override removeListener(listener: () => void): void {
    this.listenerCount -= 1;
    super.removeListener(listener);
  }

  increment(): void {
    // The value changes before the notification, so a view rendering in response reads the new
    // one.
    this.value += 1;
    this.notifyListeners();
  }
}

function CounterView({ counter }: { counter: Counter }) {
  useListenable(counter);
  return <p>次数 {counter.value}</p>;
}

describe('useListenable', () => {
  it('re-renders the view each time the model notifies', () => {
    const counter = new Counter();
    render(<CounterView counter={counter} />);

    act(() => counter.increment());
    act(() => counter.increment());
    expect(screen.getByText('次数 2')).toBeInTheDocument();
  });

  it('shows a change notified after its render but before it subscribed', () => {
    const counter = new Counter();
    function EarlyChange() {
      // Layout effects run before React subscribes to the store, so no listener hears this
      // increment. React compares the snapshot again on subscribing, finds the version moved, and
      // renders 1.
      useLayoutEffect(() => counter.increment(), []);
      return null;
    }
    render(
      <>
        <CounterView counter={counter} />
        <EarlyChange />
      </>,
    );
    expect(screen.getByText('次数 1')).toBeInTheDocument();
  });

  it('stops listening when the view goes away', () => {
    const counter = new Counter();
    const { unmount } = render(<CounterView counter={counter} />);
    expect(counter.listenerCount).toBe(1);

    unmount();
    expect(counter.listenerCount).toBe(0);
  });
});
