// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UpdateController } from '../frame/update/update_controller';
import { MemoryKeyValueStore } from '../platform/testing/memory_key_value_store';
import { startTestHttpServer, type TestHttpServer } from '../platform/testing/test_http_server';
import { createTestPlatform } from '../platform/testing/test_platform';
import { TemplateAppState, type NavigatorHandles } from './template_app_state';

let server: TestHttpServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

const storedConsent = JSON.stringify({
  privacyPolicyVersion: '1.0.2',
  userAgreementVersion: '1.0.0',
  agreedAt: '2026-05-23T08:30:05.123Z',
});

/** A root with consent in place on Android, whose view builds after every rebuild and frame. */
async function startRoot(answer: () => Record<string, unknown>) {
  server = await startTestHttpServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify(answer()));
  });
  const prompted: string[] = [];
  let updateController: UpdateController | null = null;
  // The root's builds and frames wait here until the test runs them, so it knows when they are done.
  const frames: (() => void)[] = [];
  const runFrames = () => {
    while (frames.length > 0) frames.shift()!();
  };
  const state: TemplateAppState = new TemplateAppState(
    { environment: 'dev', backendBaseUrl: server.url, requiresConsent: true },
    createTestPlatform({
      runtimePlatform: 'android',
      preferences: () => Promise.resolve(new MemoryKeyValueStore({ 'compliance.consent.v1': storedConsent })),
    }),
    {
      rebuild: () => frames.push(() => state.afterBuild()),
      afterFrame: (callback) => frames.push(callback),
    },
    {
      showPrivacyConsentDialog: () => Promise.resolve(null),
      // Closed as by an outside tap: the controller stays "available".
      showTemplateUpdateDialog: (_handles, controller) => {
        updateController = controller;
        const info = controller.state.updateInfo!;
        prompted.push(`${info.latestVersion}:${String(info.isForceUpdate)}`);
        return Promise.resolve();
      },
    },
  );
  state.navigatorKey.current = {} as NavigatorHandles;
  state.mount();
  state.afterBuild();
  await vi.waitFor(() => {
    runFrames();
    expect(prompted).toHaveLength(1);
  });
  /** Checks again, as a later check in the same run would, and runs the builds and frames it asks for. */
  const checkAgain = async () => {
    await updateController!.check();
    state.afterBuild();
    runFrames();
  };
  return { prompted, checkAgain, stop: () => state.dispose() };
}

describe('TemplateAppState update prompt', () => {
  it('offers each distinct update once per run', async () => {
    let answer: Record<string, unknown> = { hasUpdate: true, latestVersion: '1.1.0', latestBuildNumber: '5' };
    const { prompted, checkAgain, stop } = await startRoot(() => answer);

    await checkAgain();
    expect(prompted).toEqual(['1.1.0:false']);

    answer = { ...answer, isForceUpdate: true };
    await checkAgain();
    answer = { ...answer, latestVersion: '1.2.0' };
    await checkAgain();
    await checkAgain();
    expect(prompted).toEqual(['1.1.0:false', '1.1.0:true', '1.2.0:true']);
    stop();
  });
});

describe('TemplateAppState consent prompt', () => {
  it('opens the consent dialog only after a build that put the pages on the page', async () => {
    const frames: (() => void)[] = [];
    const state = new TemplateAppState(
      { environment: 'dev', backendBaseUrl: 'http://127.0.0.1:9', requiresConsent: true },
      createTestPlatform({ preferences: () => Promise.resolve(new MemoryKeyValueStore()) }),
      { rebuild: () => undefined, afterFrame: (callback) => frames.push(callback) },
      {
        showPrivacyConsentDialog: () => Promise.resolve(null),
        showTemplateUpdateDialog: () => Promise.resolve(),
      },
    );
    state.navigatorKey.current = {} as NavigatorHandles;
    state.mount();
    await vi.waitFor(() => expect(state.screen).toBe('pages'));

    // The build still on the page is the placeholder's: its pages are rendering in slices.
    state.afterBuild('startup');
    expect(frames).toHaveLength(0);

    state.afterBuild('pages');
    expect(frames).toHaveLength(1);
    state.dispose();
  });
});
