import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, launchPhone, type Phone } from './support/phone';

/** The policy's directives by name, each with its sources. */
function directivesOf(policy: string): Map<string, string[]> {
  // For "script-src 'self'; object-src 'none';" this gives two entries; the blank part after the
  // last semicolon is filtered out.
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('the Content-Security-Policy of the built app', () => {
  let phone: Phone;
  beforeEach(async () => {
    phone = await launchPhone();
  });
  afterEach(() => phone.close());

  it('runs only the app’s own scripts and workers, and talks only to itself and its backend', async () => {
    await phone.page.goto(appUrl('/index.html'));
    const policy = await phone.page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    const directives = directivesOf(policy ?? '');
    // Besides its own files, the one inline script that sets the look before the first paint.
    expect(directives.get('script-src')).toEqual(["'self'", expect.stringMatching(/^'sha256-[\w+/]+=*'$/)]);
    expect(directives.get('worker-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    // The browser tests' own build adds the loopback ports of their stand-in servers.
    expect(directives.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:3000', 'http://127.0.0.1:*']);
  });

  // The third item of each row is serialized and run in the page, so it can use browser globals
  // but nothing from this module.
  it.each([
    [
      'an inline script',
      'script-src-elem',
      () => {
        const script = document.createElement('script');
        script.textContent = 'window.inlineRan = true';
        document.head.append(script);
      },
    ],
    [
      'a request to another host',
      'connect-src',
      () => void fetch('http://localhost:9/').catch(() => undefined),
    ],
  ])('refuses %s, and the browser tests hear of it', async (_, directive, attempt) => {
    await phone.page.goto(appUrl('/index.html'));
    // The attempt may reject, which does not matter: the recorded violation decides the test.
    await phone.page.evaluate(attempt).catch(() => undefined);
    await expect(phone.cspViolations.next()).resolves.toMatchObject({ directive });
    // Seen and expected: the phone closes without failing the test.
    phone.cspViolations.clear();
  });
});
