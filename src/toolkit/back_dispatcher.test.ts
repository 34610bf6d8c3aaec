/*
 * Checks which handler gets the back action when several are registered, and what `dispatch`
 * answers when none takes it. Handlers log their names as they are called, so the log shows who
 * was asked and in what order.
 */
import { describe, expect, it } from 'vitest';
import { BackDispatcher } from './back_dispatcher';

describe('BackDispatcher', () => {
  it.each([
    {
      case: 'the higher layer first, whatever the order of registration',
      regs: [
        [1, true],
        [0, true],
      ],
      taken: 'a',
    },
    {
      case: 'the latest registered first within a layer',
      regs: [
        [0, true],
        [0, true],
      ],
      taken: 'b',
    },
    {
      case: 'a handler answering false passes it on',
      regs: [
        [0, true],
        [2, false],
      ],
      taken: 'a',
    },
  ] as const)('gives the back action to $case', ({ regs, taken }) => {
    const dispatcher = new BackDispatcher();
    const calls: string[] = [];
    // The first registration is named a, the second b.
    regs.forEach(([layer, answer], i) => {
      const name = 'ab'[i];
      dispatcher.register(layer, () => {
        calls.push(name);
        return answer;
      });
    });

    expect(dispatcher.dispatch()).toBe(true);
    // Asking ends at the first handler that answers true, so the last name logged is the taker; in
    // the third case the log is b, then a.
    expect(calls.at(-1)).toBe(taken);
  });

  it('answers false when no handler takes the action, so the app is left', () => {
    const dispatcher = new BackDispatcher();
    dispatcher.register(0, () => false);
    const unregister = dispatcher.register(1, () => true);
    unregister();

    expect(dispatcher.dispatch()).toBe(false);
  });

  it('skips handlers whose layer is no longer active', () => {
    const dispatcher = new BackDispatcher();
    let closing = false;
    const calls: string[] = [];
    // `push` returns the new length, so this handler logs itself and answers true.
    dispatcher.register(0, () => calls.push('page') > 0);
    dispatcher.register(
      1,
      () => calls.push('sheet') > 0,
      () => !closing,
    );
    // Changed after registration, because activity is asked for at each dispatch.
    closing = true;

    dispatcher.dispatch();
    expect(calls).toEqual(['page']);
  });
});
