import type { Page, Route } from 'playwright-core';

/** Requests the page made that the test holds back until it lets them through. */
export interface HeldRequests {
  /** Resolves once the page has asked for the first of them. */
  readonly asked: Promise<void>;
  /** Lets every held request through, and any later one at once. */
  release(): void;
}

/** Holds back what the page asks for at addresses matching `url`, e.g. a lazy chunk, to make it late. */
export async function holdBack(page: Page, url: RegExp): Promise<HeldRequests> {
  let released = false;
  const held: Route[] = [];
  let markAsked = () => undefined as void;
  const asked = new Promise<void>((resolve) => (markAsked = resolve));
  await page.route(url, async (route) => {
    markAsked();
    if (released) await route.continue();
    else held.push(route);
  });
  return {
    asked,
    release() {
      released = true;
      for (const route of held.splice(0)) void route.continue();
    },
  };
}
