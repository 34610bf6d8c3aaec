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

export interface SettledBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The element's box once it has come to rest: no transition or animation runs on it, on what
 * holds it (a sheet sliding up, a page sliding in) or inside it, and the box has stayed the same
 * over `stillFrames` frames in a row (a chart that measures itself, a late chunk's layout).
 * Animations that never end (a spinner) are left out.
 */
export async function settledBox(locator: Locator, stillFrames = 2): Promise<SettledBox> {
  return locator.evaluate(async (element, frames) => {
    const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    // A paused animation waits for someone to play it: only running ones that end are waited for.
    const ending = (animation: Animation) =>
      animation.playState === 'running' &&
      Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity);
    const moving = () => {
      const around: Animation[] = element.getAnimations({ subtree: true });
      for (let holder = element.parentElement; holder !== null; holder = holder.parentElement) {
        around.push(...holder.getAnimations());
      }
      return around.filter(ending);
    };
    const boxOf = () => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    const same = (a: ReturnType<typeof boxOf>, b: ReturnType<typeof boxOf>) =>
      a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
    let box = boxOf();
    let still = 0;
    while (still < frames) {
      const running = moving();
      if (running.length > 0) {
        await Promise.allSettled(running.map((animation) => animation.finished));
        still = 0;
      }
      await nextFrame();
      const next = boxOf();
      still = same(box, next) && moving().length === 0 ? still + 1 : 0;
      box = next;
    }
    return box;
  }, stillFrames);
}
