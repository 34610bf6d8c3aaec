import type { Locator, Page } from 'playwright-core';

/**
 * Resolves once the page has drawn this many more frames. Anything a frame would set off (a
 * second landing, a list's measure after a key) has run by then, whatever the machine's load.
 */
export async function afterFrames(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
}

/** Resolves once the element and everything in it have no running transition or animation. */
export async function animationsDone(locator: Locator): Promise<void> {
  await locator.evaluate(async (element) => {
    for (;;) {
      const running = element.getAnimations({ subtree: true });
      if (running.length === 0) return;
      await Promise.allSettled(running.map((animation) => animation.finished));
    }
  });
}
