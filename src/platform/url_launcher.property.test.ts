/*
 * Feeds generated addresses to the Capacitor and browser launchers, whose openers only note what
 * they are given in one shared list, and checks each noted address with handedOn.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createBrowserUrlLauncher } from './browser_url_launcher';
import { createCapacitorUrlLauncher } from './capacitor_url_launcher';

/**
 * The fixed seed generates the same addresses on every run, so a failure can be repeated.
 */
const runs = { numRuns: 300, seed: 20240502 };

/** Addresses of every scheme a hostile server might send, bare names, and plain garbage. */
const address = fc.oneof(
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc
    .tuple(
      fc.constantFrom(
        'intent',
        'file',
        'content',
        'javascript',
        'data',
        'market',
        'tel',
        'sms',
        'http',
        'https',
        'ftp',
      ),
      fc.constantFrom(':', '://', ':///'),
      fc.string(),
    )
    .map(([scheme, separator, rest]) => `${scheme}${separator}${rest}`),
  fc.constantFrom('com.android.settings', 'android.intent.action.VIEW', ' javascript:alert(1)', '\tintent:x'),
  fc.string(),
);

/**
 * An address that does not parse makes the URL constructor throw, which fails the property as
 * well.
 */
function handedOn(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  return protocol === 'market:' || ((protocol === 'http:' || protocol === 'https:') && hostname !== '');
}

describe('every launcher', () => {
  it('hands on nothing but http and https addresses with a host, and store pages', async () => {
    const handed: string[] = [];
    const launchers = [
      createCapacitorUrlLauncher({ openUrl: async ({ url }) => (handed.push(url), { completed: true }) }),
      createBrowserUrlLauncher({ open: (url) => (handed.push(String(url)), {} as Window) }),
    ];
    await fc.assert(
      fc.asyncProperty(address, async (url) => {
        handed.length = 0;
        for (const launcher of launchers) {
          const opened = await launcher.openExternal(url);
          // The list is emptied once per address, not per launcher, so if the first launcher hands
          // an address on, the second must report true too.
          expect(opened).toBe(handed.length > 0 && handed.length <= 2);
        }
        for (const url of handed) expect(handedOn(url)).toBe(true);
      }),
      runs,
    );
  });
});
