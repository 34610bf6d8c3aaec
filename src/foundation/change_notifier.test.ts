/*
 * Exercises ChangeNotifier through its public calls, with vitest mocks as listeners. Each case
 * builds its own notifier, so neither listeners nor the disposed state carry over from one case to
 * the next. Together they pin down repeated notification, both ways to remove a listener, removal
 * during a notification and the lasting effect of dispose.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('tells every listener once per notification', () => {
    const notifier = new ChangeNotifier();
    const first = vi.fn();
    const second = vi.fn();
    notifier.addListener(first);
    notifier.addListener(second);
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('stops telling a listener once it is removed, by either route', () => {
    const notifier = new ChangeNotifier();
    const removed = vi.fn();
    const unsubscribed = vi.fn();
    notifier.addListener(removed);
    const unsubscribe = notifier.addListener(unsubscribed);
    notifier.removeListener(removed);
    unsubscribe();
    notifier.notifyListeners();
    expect(removed).not.toHaveBeenCalled();
    expect(unsubscribed).not.toHaveBeenCalled();
  });

  it('does not skip a neighbour when a listener removes itself while being told', () => {
    const notifier = new ChangeNotifier();
    const neighbour = vi.fn();
    // The arrow function names its own constant, which is already assigned when a notification
    // runs it. removeListener builds a new array, so the loop in notifyListeners carries on over
    // the old one and still reaches neighbour.
    const selfRemoving = () => notifier.removeListener(selfRemoving);
    notifier.addListener(selfRemoving);
    notifier.addListener(neighbour);
    notifier.notifyListeners();
    expect(neighbour).toHaveBeenCalledTimes(1);
  });

  it('no longer notifies after dispose, not even listeners added later', () => {
    const notifier = new ChangeNotifier();
    const before = vi.fn();
    const after = vi.fn();
    notifier.addListener(before);
    notifier.dispose();
    // Once disposed, addListener stores nothing but still returns a function.
    notifier.addListener(after);
    notifier.notifyListeners();
    expect(notifier.isDisposed).toBe(true);
    expect(before).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
  });
});
