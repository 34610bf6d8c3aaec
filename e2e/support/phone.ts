import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { inject } from 'vitest';
import { watchCspViolations, type CspViolations } from './csp_violations';
import { CHROMIUM_ARGS, PHONE_CONTEXT, cpuThrottleRate } from './phone_options.mjs';

export interface Phone {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** What the pages' Content-Security-Policy refused; any left when the phone closes fail the test. */
  readonly cspViolations: CspViolations;
  close(): Promise<void>;
}

// Playwright's own limit for one action or wait.
const actionTimeoutMs = 30_000;

/**
 * A fresh Chromium with one phone-sized page: 390 × 844, device scale 3, touch, zh-CN. `options`
 * change the device, e.g. a desktop window or a reduced-motion preference. With
 * `QUENMO_E2E_CPU_THROTTLE` set, every page of the phone runs that many times slower.
 */
export async function launchPhone(options: BrowserContextOptions = {}): Promise<Phone> {
  const browser = await chromium.launch({ executablePath: inject('chromiumPath'), args: CHROMIUM_ARGS });
  const context = await browser.newContext({ ...PHONE_CONTEXT, ...options });
  const rate = cpuThrottleRate();
  context.setDefaultTimeout(actionTimeoutMs * rate);
  throttleCpu(context, rate);
  const cspViolations = await watchCspViolations(context);
  const page = await context.newPage();
  const close = async () => {
    await browser.close();
    cspViolations.assertNone();
  };
  return { browser, context, page, cspViolations, close };
}

/**
 * Slows the CPU of every page the context opens, those a page opens included. A page the test
 * opens with `context.newPage()` is slowed before it is handed over, so its first load is too.
 */
function throttleCpu(context: BrowserContext, rate: number): void {
  if (rate === 1) return;
  const throttled = new WeakMap<Page, Promise<void>>();
  const throttle = (page: Page): Promise<void> => {
    let done = throttled.get(page);
    if (done === undefined) {
      done = context
        .newCDPSession(page)
        .then((session) => session.send('Emulation.setCPUThrottlingRate', { rate }))
        .then(() => undefined);
      throttled.set(page, done);
    }
    return done;
  };
  context.on('page', (page) => {
    throttle(page).catch((error: unknown) => {
      // A page that closed at once has nothing left to slow.
      if (!page.isClosed()) throw error;
    });
  });
  const openPage = context.newPage.bind(context);
  context.newPage = async () => {
    const page = await openPage();
    await throttle(page);
    return page;
  };
}

/** The address of a page on the test server, e.g. appUrl('/e2e/fixtures/wheel_painter.html'). */
export function appUrl(path: string): string {
  return new URL(path, inject('appBaseUrl')).toString();
}
