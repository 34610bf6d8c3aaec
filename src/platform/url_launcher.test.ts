/*
 * Exercises the browser and Capacitor launchers from the caller's side: which addresses reach the
 * platform, in what form, and what the returned promise says. One pair of tables runs against both
 * launchers, over fakes that record what they are handed. The browser launcher is then driven
 * alone, with local HTTP servers behind its default probe, to see what it reports when a tab
 * opens, is blocked or cannot be made. The last suite covers the loopback test itself and the
 * probe's time limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFetchAddressProbe, isLoopbackAddress } from './loopback_probe';
import { startTestHttpServer, type TestHttpServer } from './testing/test_http_server';
import { createBrowserUrlLauncher } from './browser_url_launcher';
import { createCapacitorUrlLauncher } from './capacitor_url_launcher';
import type { UrlLauncher } from './url_launcher';

/** Both launchers over fakes of what they drive, each remembering the addresses it was handed. */
function launchers(): Array<[string, UrlLauncher, string[]]> {
  const native: string[] = [];
  // This fake's open() returns an object, since null is how a browser reports a blocked pop-up.
  const browser: string[] = [];
  return [
    [
      'Android',
      createCapacitorUrlLauncher({
        openUrl: ({ url }) => (native.push(url), Promise.resolve({ completed: true })),
      }),
      native,
    ],
    [
      'browser',
      createBrowserUrlLauncher({ open: (url) => (browser.push(String(url)), {} as Window) }),
      browser,
    ],
  ];
}

// The launchers are made once, while the tests are collected, so a record is shared by all the
// cases that run against its launcher.
describe.each(launchers())('the %s launcher', (_, launcher, handed) => {
  it.each([
    ['https://store.example/quenmo?x=1', 'https://store.example/quenmo?x=1'],
    ['HTTP://Store.Example', 'http://store.example/'],
    ['market://details?id=com.quenmo', 'market://details?id=com.quenmo'],
    [' \thttps://store.example/a\n', 'https://store.example/a'],
  ])('opens %j as %j', async (url, address) => {
    // Emptied in place: the fake pushes into this very array, so a fresh one would stay empty
    // whatever was opened.
    handed.length = 0;
    await expect(launcher.openExternal(url)).resolves.toBe(true);
    expect(handed).toEqual([address]);
  });

  // Besides foreign schemes, the table holds a scheme in mixed case, names with no scheme at all,
  // an http address without a host and the empty string.
  it.each([
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing;end',
    'file:///data/data/com.quenmo/shared_prefs/prefs.xml',
    'content://com.android.contacts/contacts',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'com.android.settings',
    'android.settings.SETTINGS',
    'tel:10086',
    'mailto:a@b.example',
    'http://',
    '',
  ])('refuses %j without handing it on', async (url) => {
    handed.length = 0;
    await expect(launcher.openExternal(url)).resolves.toBe(false);
    expect(handed).toEqual([]);
  });
});

type OpenAnswer = 'tab' | 'blocked' | 'throws';

/** A window whose open() answers as the browser would; it keeps every call. */
function fakeWindow(answer: OpenAnswer) {
  const calls: string[] = [];
  // The opener starts as an object, so finding null later proves that the launcher cleared it.
  const tab = { opener: {} as unknown };
  const win = {
    open(url: string) {
      calls.push(url);
      if (answer === 'throws') throw new Error('no windows here');
      return answer === 'blocked' ? null : tab;
    },
  } as unknown as Window;
  return { win, calls, tab };
}

describe('the browser launcher, asked what the browser did', () => {
  let live: TestHttpServer;
  let deadUrl: string;

  beforeAll(async () => {
    // A 404 is enough here: the probe asks whether anything answers, not whether the page exists.
    live = await startTestHttpServer((_request, response) => response.writeHead(404).end());
    // A port that was just given up: nothing listens there, so a connection is refused.
    const dead = await startTestHttpServer(() => undefined);
    deadUrl = dead.url;
    await dead.close();
  });
  afterAll(() => live.close());

  // The addresses are functions because this table is built during collection, before beforeAll
  // has started the servers. The last column counts calls to open(): 0 for the dead address shows
  // that the probe comes first and no tab is opened on a refused connection.
  it.each<[string, boolean, () => string, OpenAnswer, number]>([
    ['a loopback address that answers (even with 404)', true, () => `${live.url}/privacy`, 'tab', 1],
    ['a loopback address nobody answers', false, () => `${deadUrl}/privacy`, 'tab', 0],
    ['a pop-up the browser blocks', false, () => `${live.url}/privacy`, 'blocked', 1],
    ['a browser that refuses to open windows', false, () => `${live.url}/privacy`, 'throws', 1],
  ])('with %s reports opened: %s', async (_case, opened, url, answer, openCalls) => {
    const { win, calls, tab } = fakeWindow(answer);
    await expect(createBrowserUrlLauncher(win).openExternal(url())).resolves.toBe(opened);
    expect(calls).toHaveLength(openCalls);
    if (opened) expect(tab.opener).toBeNull();
  });

  it('opens other addresses without asking them first', async () => {
    const { win, calls } = fakeWindow('tab');
    const asked: string[] = [];
    // Answers false on purpose: were it consulted, the launcher would report false and the address
    // would show up in the record.
    const probe = (url: string) => {
      asked.push(url);
      return Promise.resolve(false);
    };
    const launcher = createBrowserUrlLauncher(win, probe);
    await expect(launcher.openExternal('https://quenmo.example/privacy')).resolves.toBe(true);
    expect(calls).toEqual(['https://quenmo.example/privacy']);
    expect(asked).toEqual([]);
  });
});

describe('loopback addresses', () => {
  it.each([
    ['http://127.0.0.1:3000/privacy', true],
    ['http://127.8.0.1/terms', true],
    ['http://localhost:3000/privacy', true],
    ['http://api.localhost/privacy', true],
    ['http://[::1]:3000/privacy', true],
    ['http://128.0.0.1/privacy', false],
    ['https://127.0.0.1.example/privacy', false],
    ['https://quenmo.example/privacy', false],
    ['not an address', false],
  ])('%s is loopback: %s', (url, loopback) => {
    expect(isLoopbackAddress(url)).toBe(loopback);
  });

  it('gives up on an address that never answers', async () => {
    // The server accepts the connection but its handler never responds, so only the probe's limit
    // of 50 can end the wait.
    const silent = await startTestHttpServer(() => undefined);
    try {
      await expect(createFetchAddressProbe(undefined, 50)(`${silent.url}/privacy`)).resolves.toBe(false);
    } finally {
      await silent.close();
    }
  });
});
