import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { inject } from 'vitest';
import { watchCspViolations, type CspViolations } from './csp_violations';
import { CHROMIUM_ARGS, PHONE_CONTEXT } from './phone_options.mjs';

export interface Phone {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** What the pages' Content-Security-Policy refused; any left when the phone closes fail the test. */
  readonly cspViolations: CspViolations;
  close(): Promise<void>;
}

/**
 * A fresh Chromium with one phone-sized page: 390 × 844, device scale 3, touch, zh-CN. `options`
 * change the device, e.g. a desktop window or a reduced-motion preference.
 */
export async function launchPhone(options: BrowserContextOptions = {}): Promise<Phone> {
  const browser = await chromium.launch({ executablePath: inject('chromiumPath'), args: CHROMIUM_ARGS });
  const context = await browser.newContext({ ...PHONE_CONTEXT, ...options });
  const cspViolations = await watchCspViolations(context);
  const page = await context.newPage();
  const close = async () => {
    await browser.close();
    cspViolations.assertNone();
  };
  return { browser, context, page, cspViolations, close };
}

/** The address of a page on the test server, e.g. appUrl('/e2e/fixtures/wheel_painter.html'). */
export function appUrl(path: string): string {
  return new URL(path, inject('appBaseUrl')).toString();
}
