import type { Locator, Page } from 'playwright-core';
import { afterFrames, animationsDone, settledBox } from '../support/settle';
import type { InputKind } from './home_page_model';

const steps = 12;

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (box === null) throw new Error('element not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Resolves once the row of `handle` is lifted (its handle is marked pressed) or, with `false`, let go. */
async function whenLifted(handle: Locator, lifted: boolean): Promise<void> {
  await handle.evaluate(
    (element, wanted) =>
      new Promise<void>((resolve) => {
        const done = () => (element.getAttribute('aria-pressed') === 'true') === wanted;
        if (done()) return resolve();
        const watch = new MutationObserver(() => {
          if (!done()) return;
          watch.disconnect();
          resolve();
        });
        watch.observe(element, { attributes: true, attributeFilter: ['aria-pressed'] });
      }),
    lifted,
  );
}

/**
 * The list that `handle` sorts: the nearest element holding another handle of the same drag
 * context (they share the description the context gives its handles).
 */
async function listOf(handle: Locator): Promise<Locator> {
  const group = await handle.getAttribute('aria-describedby');
  if (group === null) throw new Error('not a drag handle');
  return handle.locator(`xpath=ancestor::*[count(.//*[@aria-describedby="${group}"]) > 1][1]`);
}

/**
 * Long-presses `handle`, then drags it by `dy` pixels and lets go, by touch (raw touch events
 * through the DevTools protocol) or with the mouse. The press is held until the row lifts, the
 * finger rests until the other rows have made room, and the call returns once the drop
 * animation has ended and the list has come to rest.
 */
export async function longPressDrag(
  page: Page,
  handle: Locator,
  dy: number,
  input: InputKind,
): Promise<void> {
  const { x, y } = await centreOf(handle);
  const list = await listOf(handle);
  const dragBy = async (move: (x: number, y: number) => Promise<unknown>) => {
    for (let step = 1; step <= steps; step += 1) {
      await move(x, y + (dy * step) / steps);
      await afterFrames(page, 1);
    }
    // Not the list's box: held past its end, the list scrolls for as long as the finger stays.
    await animationsDone(list);
  };
  if (input === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await whenLifted(handle, true);
    await dragBy((toX, toY) => page.mouse.move(toX, toY));
    await page.mouse.up();
  } else {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await whenLifted(handle, true);
    await dragBy((toX, toY) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: toX, y: toY }] }),
    );
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
  await whenLifted(handle, false);
  await settledBox(list);
}

/** Drags the row holding `handle` onto the place of `target`. */
export async function dragOnto(
  page: Page,
  handle: Locator,
  target: Locator,
  input: InputKind,
): Promise<void> {
  const from = await centreOf(handle);
  const to = await centreOf(target);
  await longPressDrag(page, handle, to.y - from.y, input);
}
