import type { Locator, Page } from 'playwright-core';
import type { InputKind } from './home_page_model';

const holdMs = 450;
const steps = 12;

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (box === null) throw new Error('element not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Long-presses `handle`, then drags it by `dy` pixels and lets go, by touch (raw touch events
 * through the DevTools protocol) or with the mouse.
 */
export async function longPressDrag(
  page: Page,
  handle: Locator,
  dy: number,
  input: InputKind,
): Promise<void> {
  const { x, y } = await centreOf(handle);
  const wait = (ms: number) => page.waitForTimeout(ms);
  if (input === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await wait(holdMs);
    for (let step = 1; step <= steps; step += 1) {
      await page.mouse.move(x, y + (dy * step) / steps);
      await wait(16);
    }
    await wait(150);
    await page.mouse.up();
  } else {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await wait(holdMs);
    for (let step = 1; step <= steps; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (dy * step) / steps }],
      });
      await wait(16);
    }
    await wait(150);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
  // Let the drop animation finish before anyone reads the list.
  await wait(300);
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
