// @vitest-environment node
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLogger } from '../foundation/app_logger';
import { createFetchHttpClientFactory } from '../platform/fetch_http_client';
import { CapturingLogSink } from '../platform/testing/capturing_log_sink';
import { RecordingNativeChannels } from '../platform/testing/recording_native_channels';
import { startTestHttpServer, type TestHttpServer } from '../platform/testing/test_http_server';
import { RecordingUrlLauncher } from '../platform/testing/recording_url_launcher';
import { createTemplateUpdateController } from './update_integration';

/**
 * The fixed seed generates the same 120 cases on each run, so a failure can be repeated.
 */
const runs = { numRuns: 120, seed: 20240505 };

interface Answer {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: string;
}

/**
 * Used for fields of every kind, so a version may arrive as an object or an address as a number.
 * The market address is padded with spaces.
 */
const member = fc.oneof(
  fc.jsonValue(),
  fc.string(),
  fc.webUrl(),
  fc.constantFrom(
    'intent://x#Intent;end',
    'javascript:alert(1)',
    'file:///sdcard/a.apk',
    ' market://details?id=a ',
  ),
);
/**
 * No key is required, so any member may be missing. About half of the hasUpdate values present are
 * exactly true, which lets enough cases get past the first check.
 */
const payload = fc.record(
  {
    hasUpdate: fc.oneof(fc.constant(true), fc.jsonValue()),
    latestVersion: member,
    isForceUpdate: member,
    updateTitle: member,
    releaseNotes: member,
    storeUrl: member,
    downloadUrl: member,
    latestBuildNumber: member,
    currentBuildNumber: member,
  },
  { requiredKeys: [] },
);
/**
 * 200 is listed three times to make it likelier than the other codes, as the body matters most
 * there.
 */
const answer: fc.Arbitrary<Answer> = fc.record({
  status: fc.constantFrom(200, 200, 200, 204, 299, 301, 304, 404, 500),
  contentType: fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'text/html',
    null,
    'application/json; charset=x',
  ),
  body: fc.oneof(
    payload.map((p) => JSON.stringify(p)),
    fc.json(),
    fc.string(),
  ),
});

let server: TestHttpServer;
/**
 * Set by each run before its check and read by the server when the request arrives. This works
 * because fast-check awaits one run before starting the next.
 */
let current: Answer;
beforeAll(async () => {
  server = await startTestHttpServer((_, response) => {
    response.writeHead(
      current.status,
      current.contentType === null ? {} : { 'content-type': current.contentType },
    );
    response.end(current.body);
  });
});
afterAll(() => server.close());

describe('hostile version check answers', () => {
  it('end in a stated stage, never throw, and never open an address that is not http(s) or a store page', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (served) => {
        current = served;
        const launcher = new RecordingUrlLauncher();
        // With a null file system no APK can be saved, and the recording launcher notes the
        // addresses that would be opened.
        const controller = createTemplateUpdateController(
          '1',
          '1.0.0',
          'dev',
          new AppLogger('template-app', new CapturingLogSink()),
          server.url,
          {
            runtimePlatform: 'android',
            http: createFetchHttpClientFactory(),
            urlLauncher: launcher,
            fileSystem: null,
            nativeChannels: new RecordingNativeChannels(),
          },
          { updateChannel: 'huawei' },
        );
        await controller.check();
        const { stage, updateInfo } = controller.state;
        expect(['available', 'upToDate', 'error']).toContain(stage);
        // The other two stages offer nothing to launch, so the run passes here.
        if (stage !== 'available') return;
        expect(updateInfo!.latestVersion.trim()).toBe(updateInfo!.latestVersion);
        expect(updateInfo!.latestVersion).not.toBe('');
        // A launch may be refused, but only with a StateError's text.
        await controller.launchUpdate().catch((error: unknown) => {
          expect(String(error)).toMatch(/^Bad state: /);
        });
        // An http(s) address needs a character other than "/" after the two slashes. The pattern
        // is anchored, so a leading space would fail.
        for (const url of launcher.opened) expect(url).toMatch(/^(https?:\/\/[^/]|market:)/i);
      }),
      runs,
    );
  });
});
