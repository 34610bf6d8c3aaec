/*
 * Drives the queue through its public methods on a fake clock and reads the current message after
 * each step. No view is mounted, so a test has to play its part and call exited with the message's
 * key to finish a leave. Letting the duration pass only closes the message; whatever waits behind
 * it stays there until that report or a removal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarQueue } from './snack_bar_queue';

describe('SnackBarQueue', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Leaves out the key, which differs for each message, so text and open state can be compared
  // directly.
  const shown = (queue: SnackBarQueue) => {
    const current = queue.current();
    return current === null ? null : { text: current.text, open: current.open };
  };

  it('shows a text for its duration (4 seconds unless told), then lets it leave', () => {
    const queue = new SnackBarQueue();
    queue.show('已保存');
    // One millisecond short of the default 4000 the bar is still open; the single step after this
    // reaches the limit and closes it.
    vi.advanceTimersByTime(3999);
    expect(shown(queue)).toEqual({ text: '已保存', open: true });

    vi.advanceTimersByTime(1);
    expect(shown(queue)).toEqual({ text: '已保存', open: false });

    queue.exited(queue.current()!.key);
    expect(queue.current()).toBeNull();
  });

  it('keeps a second text waiting until the first has left', () => {
    const queue = new SnackBarQueue();
    queue.show('第一条', 2000);
    queue.show('第二条', 2000);
    expect(shown(queue)?.text).toBe('第一条');

    vi.advanceTimersByTime(2000);
    queue.exited(queue.current()!.key);
    expect(shown(queue)).toEqual({ text: '第二条', open: true });
  });

  it('shows the next text at once after the current one is removed', () => {
    const queue = new SnackBarQueue();
    queue.show('打开更新地址失败：A', 2000);
    queue.removeCurrent();
    queue.show('打开更新地址失败：B', 2000);

    expect(shown(queue)).toEqual({ text: '打开更新地址失败：B', open: true });
    // Removing A cleared its timer, and B's own 2000 ms began when B was shown, so it is B's timer
    // that closes it here.
    vi.advanceTimersByTime(2000);
    expect(shown(queue)?.open).toBe(false);
  });

  it('hides the current text early and ignores a late report from a replaced one', () => {
    const queue = new SnackBarQueue();
    queue.show('旧的');
    const oldKey = queue.current()!.key;
    queue.hideCurrent();
    expect(shown(queue)).toEqual({ text: '旧的', open: false });

    queue.removeCurrent();
    queue.show('新的');
    // This key belongs to the message already removed, so it matches nothing and the new bar
    // stays.
    queue.exited(oldKey);
    expect(shown(queue)).toEqual({ text: '新的', open: true });
  });

  it('runs an action once while its message is on screen, and never after it has started to leave', () => {
    const queue = new SnackBarQueue();
    const presses: string[] = [];
    queue.show('已删除', 4000, { label: '撤销', onPress: () => presses.push('first') });
    const key = queue.current()!.key;
    queue.pressAction(key);
    // The first press closed the message before running its action, so this one finds it no longer
    // open and does nothing.
    queue.pressAction(key);
    expect(presses).toEqual(['first']);
    expect(shown(queue)?.open).toBe(false);

    queue.removeCurrent();
    queue.show('已清空', 4000, { label: '撤销', onPress: () => presses.push('second') });
    vi.advanceTimersByTime(4000);
    queue.pressAction(queue.current()!.key);
    expect(presses).toEqual(['first']);
  });

  it('lets only the message carrying a given action leave, on screen or waiting', () => {
    const queue = new SnackBarQueue();
    const undo = { label: '撤销', onPress: () => undefined };
    queue.show('已保存');
    // The text on screen carries no action, so it must not be closed by mistake.
    queue.hideWithAction(undo);
    expect(shown(queue)).toEqual({ text: '已保存', open: true });

    queue.show('已删除', 4000, undo);
    queue.show('已添加');
    // The carrier waits behind the open text here, so it is dropped from the queue, and the
    // removal below goes straight to the third message.
    queue.hideWithAction(undo);
    queue.removeCurrent();
    expect(shown(queue)).toEqual({ text: '已添加', open: true });

    queue.removeCurrent();
    queue.show('已移出', 4000, undo);
    queue.hideWithAction(undo);
    expect(shown(queue)).toEqual({ text: '已移出', open: false });
  });
});
