/*
 * Drives the whole app through start-up against in-memory platform services and one real local
 * HTTP server that plays the update backend. Each test calls startApp with a chosen stored state,
 * waits for the consent dialog or for a log line, then answers the dialog or checks what was
 * stored, logged and requested. Log lines and the server's request counter are the evidence that
 * work began or was held back, so a check for absence comes after a wait for something that did
 * happen. The server and its counter are shared by the tests, while the store, log sink, exit and
 * back action are made anew on every start.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { user } from '../test_support/user';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RecordingAppExit } from '../platform/testing/recording_app_exit';
import { MemoryKeyValueStore } from '../platform/testing/memory_key_value_store';
import type { KeyValueStore, StoredValue } from '../platform/key_value_store';
import { CapturingLogSink } from '../platform/testing/capturing_log_sink';
import type { PlatformServices } from '../platform/platform_services';
import { ManualSystemBack } from '../platform/testing/manual_system_back';
import { createTestPlatform } from '../platform/testing/test_platform';
import { lazyPartsLoaded } from '../test_support/render';
import { TemplateApp } from './template_app';

// On a phone the dialogs' code arrives beside the first render; here it is in before it.
await lazyPartsLoaded();

/**
 * The tests seed and read the store under these keys directly, so they must equal the keys the app
 * uses: under another key a seeded consent would go unseen and the dialog would open.
 */
const consentKey = 'compliance.consent.v1';
const analyticsKey = 'tarvoly.pref.analytics_enabled.v1';
/**
 * Compared as a whole array element, so level, tag and text must all match exactly. Its presence
 * marks a start-up that got past consent.
 */
const trackedAppOpened = '[INFO][template-app] Tracked analytics event: app_opened';

/**
 * Counts every request the server receives, whatever its path; reset after each test so that an
 * expected 1 means this test's own check.
 */
let versionChecks = 0;
let server: Server;
let backendBaseUrl: string;

beforeAll(async () => {
  server = createServer((_request, response) => {
    versionChecks += 1;
    response.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
    response.end(
      JSON.stringify({ hasUpdate: true, latestVersion: '1.1.0', storeUrl: 'https://store.example/q' }),
    );
  });
  // Port 0 lets the system pick a free port. The port can be read only once listening has begun,
  // hence the await before the base URL is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  backendBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));
afterEach(() => {
  versionChecks = 0;
});

/**
 * The parameters are unknown so that malformed records can be built too, such as a version of 1.02
 * as a number or an agreedAt of "yesterday".
 */
function consentText(
  privacyPolicyVersion: unknown,
  userAgreementVersion: unknown,
  agreedAt: unknown = '2026-05-23T08:30:05.123Z',
) {
  return JSON.stringify({ privacyPolicyVersion, userAgreementVersion, agreedAt });
}

interface StartOptions {
  readonly stored?: Record<string, StoredValue>;
  readonly preferences?: () => Promise<KeyValueStore>;
  readonly requiresConsent?: boolean;
  readonly platform?: Partial<PlatformServices>;
}

/**
 * Overrides in platform are spread last and win. When preferences or platform.appExit is given,
 * the app uses that one, and the returned store or appExit stays untouched.
 */
function startApp({ stored = {}, preferences, requiresConsent = true, platform = {} }: StartOptions = {}) {
  const store = new MemoryKeyValueStore(stored);
  const logs = new CapturingLogSink();
  const appExit = new RecordingAppExit();
  const systemBack = new ManualSystemBack();
  const services = createTestPlatform({
    preferences: preferences ?? (() => Promise.resolve(store)),
    logSink: logs,
    appExit,
    systemBack,
    ...platform,
  });
  const { container } = render(
    <TemplateApp
      environment="dev"
      backendBaseUrl={backendBaseUrl}
      requiresConsent={requiresConsent}
      platform={services}
    />,
  );
  // The back press runs inside act, so the state updates it causes are applied before the test
  // goes on.
  return { store, logs, appExit, container, back: () => act(() => systemBack.press()) };
}

// The dialog's content follows its frame in a render of its own.
const consentDialog = async () => {
  const dialog = await screen.findByTestId('privacy-consent-dialog');
  await screen.findByTestId('consent-agree-button');
  return dialog;
};
const homePage = () => screen.findByTestId('home-page');

describe('TemplateApp start-up', () => {
  it('shows the placeholder, then the pages under the consent dialog, and starts nothing before consent', async () => {
    // The update check is skipped on a platform that does not support it; with android it reaches
    // the server, which the later count of 1 relies on.
    const { store, logs } = startApp({ platform: { runtimePlatform: 'android' } });
    expect(screen.getByText('正在准备启动环境，请稍候。')).toBeVisible();

    await consentDialog();
    expect(await homePage()).toBeInTheDocument();
    // Checked once the home page is rendered under the dialog, so drawing the pages is shown to
    // start neither tracking nor an update check.
    expect(logs.lines).toEqual([]);
    expect(versionChecks).toBe(0);

    await user.click(screen.getByRole('button', { name: '同意并继续使用' }));
    await waitFor(() => expect(logs.lines).toContain(trackedAppOpened));
    const record = JSON.parse(store.getString(consentKey)!) as Record<string, string>;
    expect(record).toMatchObject({ privacyPolicyVersion: '1.0.2', userAgreementVersion: '1.0.0' });
    // The fraction of a second may have three digits or six, and the time must be in UTC.
    expect(record.agreedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?Z$/);
    await waitFor(() => expect(versionChecks).toBe(1));
    expect(await screen.findByTestId('template-update-dialog')).toBeVisible();
  });

  // Each case brings its own way to refuse; the button case ignores the back function it is
  // passed.
  it.each([
    ['"不同意并退出"', async () => user.click(screen.getByRole('button', { name: '不同意并退出' }))],
    ['the back action', async (back: () => void) => back()],
  ])('closes the app on %s and stores nothing', async (_case, refuse) => {
    const { store, logs, appExit, container, back } = startApp();
    await consentDialog();
    await refuse(back);
    await waitFor(() => expect(appExit.exitCount).toBe(1));
    await waitFor(() => expect(container).toBeEmptyDOMElement());
    expect(screen.queryByTestId('privacy-consent-dialog')).toBeNull();
    expect(store.snapshot()).not.toHaveProperty(consentKey);
    expect(logs.lines).toEqual([]);
  });

  // Both exits leave the page alive, one by reporting that it stays and one by rejecting, and must
  // lead to the same closed page.
  it.each([
    ['a browser tab that the page cannot close', () => new RecordingAppExit('pageStays')],
    ['an exit that fails', () => ({ exitApp: () => Promise.reject(new Error('no activity to finish')) })],
  ])('after "不同意并退出" with %s, says the app has closed; "重新打开" asks again', async (_case, exit) => {
    const { store, logs } = startApp({ platform: { appExit: exit() } });
    await consentDialog();
    await user.click(screen.getByRole('button', { name: '不同意并退出' }));

    expect(await screen.findByTestId('app-closed-page')).toHaveTextContent('Quenmo 已关闭');
    expect(screen.queryByTestId('home-page')).toBeNull();
    expect(store.snapshot()).not.toHaveProperty(consentKey);

    await user.click(await screen.findByRole('button', { name: '重新打开' }));
    await consentDialog();
    expect(screen.queryByTestId('app-closed-page')).toBeNull();
    await user.click(screen.getByRole('button', { name: '同意并继续使用' }));
    await waitFor(() => expect(logs.lines).toContain(trackedAppOpened));
    expect(store.snapshot()).toHaveProperty(consentKey);
  });

  it('takes a consent to the earlier privacy policy as current, stores it so and starts at once', async () => {
    const { store, logs } = startApp({ stored: { [consentKey]: consentText('1.0.0', '1.0.0') } });
    await waitFor(() => expect(logs.lines).toContain(trackedAppOpened));
    expect(screen.queryByTestId('privacy-consent-dialog')).toBeNull();
    // Only the policy version moves, from 1.0.0 to 1.0.2; the original time of agreement is kept.
    expect(JSON.parse(store.getString(consentKey)!)).toEqual({
      privacyPolicyVersion: '1.0.2',
      userAgreementVersion: '1.0.0',
      agreedAt: '2026-05-23T08:30:05.123Z',
    });
  });

  // Only text that fails to parse is logged as an error. The other records parse but are refused
  // for their content, silently.
  it.each([
    [
      'not JSON',
      '{"privacyPolicyVersion": "1.0.2"',
      ['[ERROR][template-app] Failed to restore compliance consent | error: '],
    ],
    ['an array', '["1.0.2", "1.0.0"]', []],
    ['a bad agreedAt', consentText('1.0.2', '1.0.0', 'yesterday'), []],
    ['versions as numbers', consentText(1.02, 1), []],
    ['an outdated agreement', consentText('1.0.2', '0.9'), []],
  ])('asks again when the stored consent is %s', async (_case, text, errorPrefixes) => {
    const { logs } = startApp({ stored: { [consentKey]: text } });
    await consentDialog();
    // Each line is cut to the expected prefix, since the parser's message after it varies. With no
    // prefix the cut length is 0, yet a stray line would still leave one empty string and fail
    // against the empty list.
    expect(logs.lines.map((line) => line.slice(0, errorPrefixes[0]?.length ?? 0))).toEqual(errorPrefixes);
  });

  // Consent is current in both cases, so the preference alone decides. The text 'false' is not
  // taken as a boolean: it logs a read error and also leads to no tracking.
  it.each([
    ['switched off', false, null],
    ['stored as a text', 'false', '[ERROR][template-app] Failed to read analytics preference'],
  ])('tracks nothing when usage statistics are %s', async (_case, value, error) => {
    const { logs } = startApp({
      stored: { [consentKey]: consentText('1.0.2', '1.0.0'), [analyticsKey]: value },
    });
    await waitFor(() =>
      expect(logs.lines.some((line) => line.includes('Umeng analytics fallback active'))).toBe(true),
    );
    // The tracker is made where the step decides; had it gone on to track, the tracking would
    // have been logged once the promises it chains had settled.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(logs.lines).not.toContain(trackedAppOpened);
    if (error !== null) expect(logs.lines.some((line) => line.startsWith(error))).toBe(true);
  });

  it('stays usable when the store fails: it logs, asks for consent, and starts nothing when the answer cannot be stored', async () => {
    // Every request for the store rejects, so both the restore at start and the later saving of
    // the answer fail.
    const { logs } = startApp({ preferences: () => Promise.reject(new Error('storage unavailable')) });
    await consentDialog();
    expect(logs.lines).toEqual([
      '[ERROR][template-app] Failed to restore compliance consent | error: Error: storage unavailable',
    ]);

    await user.click(screen.getByRole('button', { name: '同意并继续使用' }));
    await waitFor(() =>
      expect(logs.lines).toContain(
        '[ERROR][template-app] Failed to store compliance consent | error: Error: storage unavailable',
      ),
    );
    await waitFor(() => expect(screen.queryByTestId('privacy-consent-dialog')).toBeNull());
    expect(await homePage()).toBeVisible();
    // Exactly the two storage errors: a tracked event or an update check message would make a
    // third line.
    expect(logs.lines).toHaveLength(2);
  });

  it('without a consent requirement starts the update gate on the first build, while the placeholder shows', async () => {
    const { logs } = startApp({
      requiresConsent: false,
      // This promise never settles, so start-up stays at the placeholder and the skipped-check
      // line can come only from a gate that does not wait for the store.
      preferences: () => new Promise<KeyValueStore>(() => undefined),
    });
    await waitFor(() =>
      expect(logs.lines).toContain('[INFO][template-app] Skip update check on unsupported platform'),
    );
    expect(screen.getByText('正在准备启动环境，请稍候。')).toBeVisible();
  });
});
