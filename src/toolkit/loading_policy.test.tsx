/*
 * Drives the loading policy with fake imports that settle at once, and checks how often and when
 * each one is called. The statically imported `policy` keeps its list of declared parts and its
 * idle flags from test to test. The idle test therefore loads its own copy, and the last test also
 * loads the parts declared by the earlier ones, so those must be able to resolve.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import * as policy from './loading_policy';

/** An import that counts its calls and says when it was first made. */
function countedImport<M>(module: M) {
  let calls = 0;
  let markCalled: () => void = () => undefined;
  // Settles on the first call, so a test can wait through the real frame, timer and idle steps
  // without guessing a delay.
  const called = new Promise<void>((resolve) => (markCalled = resolve));
  return {
    importModule: () => {
      calls += 1;
      markCalled();
      return Promise.resolve(module);
    },
    called,
    // A getter, so a test reads the current count; a plain property would stay at 0.
    get calls() {
      return calls;
    },
  };
}

describe('loading policy', () => {
  it.each([
    ['besideFirstScreen', 1],
    ['whenIdle', 0],
    ['onDemand', 0],
  ] as const)('fetches a part declared %s %i times before anything asks for it', async (moment, calls) => {
    const counted = countedImport({ value: 1 });
    policy.lazyPart(moment, counted.importModule);
    await Promise.resolve();
    expect(counted.calls).toBe(calls);
  });

  it('fetches the idle parts once the pages are in use and the browser is idle, later ones at once', async () => {
    // The policy keeps for the whole run that the pages are in use: this test takes a fresh copy.
    vi.resetModules();
    const policy = await import('./loading_policy');
    const early = countedImport({ value: 1 });
    const onDemand = countedImport({ value: 2 });
    policy.lazyPart('whenIdle', early.importModule);
    policy.lazyPart('onDemand', onDemand.importModule);
    policy.pagesInUse();
    policy.pagesInUse();
    await early.called;
    // `early` is fetched inside the idle callback, after `idleReached` is set, so this part is
    // fetched during its own declaration instead of being queued.
    const late = countedImport({ value: 3 });
    policy.lazyPart('whenIdle', late.importModule);
    await late.called;
    expect([early.calls, late.calls, onDemand.calls]).toEqual([1, 1, 0]);
  });

  it('fetches a part once and keeps it, and tries a failed fetch again', async () => {
    let attempts = 0;
    const part = policy.lazyPart('onDemand', () =>
      ++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ value: 7 }),
    );
    await expect(part.load()).rejects.toThrow('offline');
    expect(part.loaded).toBeNull();
    // The rejection cleared the pending promise, so the first call here makes attempt 2 and the
    // second call shares it: two attempts in total, not three.
    await expect(Promise.all([part.load(), part.load()])).resolves.toEqual([{ value: 7 }, { value: 7 }]);
    expect(part.loaded).toEqual({ value: 7 });
    expect(attempts).toBe(2);
  });

  it('renders a lazy view in a Suspense until its code is in, and at once after that', async () => {
    const counted = countedImport(({ label }: { label: string }) => <p>{label}</p>);
    const View = policy.lazyView('onDemand', counted.importModule);
    // The async `act` lets the import settle and the suspended view render again before the text
    // is looked up.
    await act(async () => {
      render(
        <Suspense fallback={<p>稍候</p>}>
          <View label="编辑" />
        </Suspense>,
      );
    });
    expect(screen.getByText('编辑')).toBeTruthy();
    // No Suspense is needed here: `loaded` is already set, so the view renders without calling
    // `use`.
    render(<View label="设置" />);
    expect(screen.getByText('设置')).toBeTruthy();
    expect(counted.calls).toBe(1);
  });

  it('brings in every part declared, whatever its moment, for a test', async () => {
    const parts = (['besideFirstScreen', 'whenIdle', 'onDemand'] as const).map((moment, value) =>
      policy.lazyPart(moment, () => Promise.resolve({ value })),
    );
    await policy.lazyPartsLoaded();
    expect(parts.map((part) => part.loaded)).toEqual([{ value: 0 }, { value: 1 }, { value: 2 }]);
  });
});
