import type { BrowserContext } from 'playwright-core';

/** One report of the page's Content-Security-Policy. */
export interface CspViolation {
  readonly directive: string;
  readonly blocked: string;
  readonly source: string;
  readonly line: number;
  readonly sample: string;
}

/** What the pages of a browser context were refused by their policy, in the order it happened. */
export interface CspViolations {
  readonly seen: CspViolation[];
  /** Resolves with the next report, or the oldest one not yet taken. */
  next(): Promise<CspViolation>;
  /** Forgets the reports seen so far, for a test that caused them on purpose. */
  clear(): void;
  /** Fails with every report seen, if there was any. */
  assertNone(): void;
}

const bindingName = '__quenmoCspViolation';

/** Collects every violation report of the context's pages, from before their first script. */
export async function watchCspViolations(context: BrowserContext): Promise<CspViolations> {
  const seen: CspViolation[] = [];
  let taken = 0;
  const waiting: Array<(violation: CspViolation) => void> = [];
  await context.exposeBinding(bindingName, (_source, violation: CspViolation) => {
    seen.push(violation);
    const wake = waiting.shift();
    if (wake !== undefined) {
      taken += 1;
      wake(violation);
    }
  });
  await context.addInitScript((name: string) => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = (window as unknown as Record<string, (violation: unknown) => void>)[name];
        report({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          source: event.sourceFile,
          line: event.lineNumber,
          sample: event.sample,
        });
      },
      true,
    );
  }, bindingName);
  return {
    seen,
    next() {
      if (taken < seen.length) return Promise.resolve(seen[taken++]);
      return new Promise((resolve) => waiting.push(resolve));
    },
    clear() {
      seen.length = 0;
      taken = 0;
    },
    assertNone() {
      if (seen.length > 0) {
        throw new Error(`The page's Content-Security-Policy refused:\n${JSON.stringify(seen, null, 2)}`);
      }
    },
  };
}
