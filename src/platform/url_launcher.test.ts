import { describe, expect, it } from 'vitest';
import { createBrowserUrlLauncher, createCapacitorUrlLauncher, type UrlLauncher } from './url_launcher';

/** Both launchers over fakes of what they drive, each remembering the addresses it was handed. */
function launchers(): Array<[string, UrlLauncher, string[]]> {
  const native: string[] = [];
  const browser: string[] = [];
  return [
    [
      'Android',
      createCapacitorUrlLauncher({
        openUrl: ({ url }) => (native.push(url), Promise.resolve({ completed: true })),
      }),
      native,
    ],
    ['browser', createBrowserUrlLauncher({ open: (url) => (browser.push(String(url)), null) }), browser],
  ];
}

describe.each(launchers())('the %s launcher', (_, launcher, handed) => {
  it.each([
    ['https://store.example/quenmo?x=1', 'https://store.example/quenmo?x=1'],
    ['HTTP://Store.Example', 'http://store.example/'],
    ['market://details?id=com.quenmo', 'market://details?id=com.quenmo'],
    [' \thttps://store.example/a\n', 'https://store.example/a'],
  ])('opens %j as %j', async (url, address) => {
    handed.length = 0;
    await expect(launcher.openExternal(url)).resolves.toBe(true);
    expect(handed).toEqual([address]);
  });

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
