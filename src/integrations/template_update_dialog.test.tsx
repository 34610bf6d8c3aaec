/*
 * Drives the update prompt from end to end: a local HTTP server gives the answer, a real
 * controller checks it, and the dialog is opened in a rendered toolkit. Each case sets the answer
 * through promptFor and then closes the prompt, or tries to, by button, outside tap or back
 * action. The launcher and the system back are test doubles, so cases can see which addresses were
 * opened and press back themselves. The server is shared by all cases, and its answer is replaced
 * before each check.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { user } from '../test_support/user';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderInToolkit } from '../test_support/render';
import { AppLogger } from '../foundation/app_logger';
import type { UpdateController } from '../frame/update/update_controller';
import { CapturingLogSink } from '../platform/testing/capturing_log_sink';
import { ManualSystemBack } from '../platform/testing/manual_system_back';
import { createTestPlatform } from '../platform/testing/test_platform';
import { RecordingUrlLauncher } from '../platform/testing/recording_url_launcher';
import type { Messenger } from '../toolkit/messenger';
import type { Navigator } from '../toolkit/navigator';
import { showTemplateUpdateDialog } from './template_update_dialog';
import { createTemplateUpdateController } from './update_integration';

/**
 * The server reads this on each request, so it must be set before the controller checks.
 */
let answer: Record<string, unknown> = {};
let server: Server;
let baseUrl: string;

beforeAll(async () => {
  server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify(answer));
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the
  // address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// The returned promise makes the runner wait until the server has closed.
afterAll(() => new Promise((resolve) => server.close(resolve)));

/**
 * The answer for an optional update; cases spread it and override single fields, such as
 * isForceUpdate for a forced one.
 */
const update = {
  hasUpdate: true,
  latestVersion: '1.1.0',
  latestBuildNumber: '5',
  updateTitle: 'Quenmo 1.1.0 来了',
  releaseNotes: '更顺手的转盘编辑。',
  storeUrl: 'https://store.example/quenmo',
};

/**
 * Opens the prompt for a server answer and hands back what a case needs to act on it. The
 * installed app is always 1.0.0 with build number 1.
 */
async function promptFor(serverAnswer: Record<string, unknown>, launcher = new RecordingUrlLauncher()) {
  answer = serverAnswer;
  const systemBack = new ManualSystemBack();
  const platform = createTestPlatform({ runtimePlatform: 'android', urlLauncher: launcher, systemBack });
  const controller: UpdateController = createTemplateUpdateController(
    '1',
    '1.0.0',
    'dev',
    new AppLogger('template-app', new CapturingLogSink()),
    baseUrl,
    platform,
  );
  // Must finish before the dialog is asked for: the update info is read once, at opening, and
  // without it nothing is shown.
  await controller.check();
  const tools = renderInToolkit(null, platform);
  // The "!" is needed because the compiler cannot tell that the callback given to act assigns it.
  let closed!: Promise<void>;
  act(() => {
    // Kept and not awaited, since it settles only when the prompt closes; waiting here would block
    // the case before it could close anything.
    closed = showTemplateUpdateDialog(tools.navigator, tools.messenger, controller);
  });
  // Inside an object, closed stays a pending promise. Returned on its own from an async function,
  // it would be waited for.
  return { controller, closed, launcher, back: () => act(() => systemBack.press()) };
}

/**
 * Gives null when there is no prompt, where a getBy query would throw, so it can also check for
 * absence.
 */
const prompt = () => screen.queryByTestId('template-update-dialog');
const tapOutside = () => user.click(document.querySelector<HTMLElement>('.MuiBackdrop-root')!);

describe('showTemplateUpdateDialog', () => {
  it('shows the title, the notes and both versions with their build numbers', async () => {
    await promptFor(update);
    const dialog = await screen.findByTestId('template-update-dialog');
    expect(within(dialog).getByText('Quenmo 1.1.0 来了')).toBeVisible();
    expect(within(dialog).getByText('更顺手的转盘编辑。')).toBeVisible();
    // The label joins version and build number: "1.0.0" and "1" become "1.0.0+1".
    expect(within(dialog).getByText('当前版本：1.0.0+1')).toBeVisible();
    expect(within(dialog).getByText('最新版本：1.1.0+5')).toBeVisible();
    expect(within(dialog).queryByText('当前版本已停止支持，请先更新后继续使用。')).toBeNull();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['稍后再说', '立即更新']);
  });

  it('names the new version when the server gives no title', async () => {
    // The title is only spaces, so the heading is made from the version instead, and with empty
    // notes their element is left out altogether.
    await promptFor({ ...update, updateTitle: '  ', releaseNotes: '' });
    expect(await screen.findByText('发现新版本 1.1.0')).toBeVisible();
    expect(screen.queryByTestId('update-release-notes')).toBeNull();
  });

  it('"稍后再说" closes the prompt and puts the controller back to idle', async () => {
    const { controller, closed } = await promptFor(update);
    await user.click(await screen.findByRole('button', { name: '稍后再说' }));
    // Waiting on closed shows that the button really ended the prompt; a prompt left open would
    // time the case out.
    await closed;
    expect(controller.state.stage).toBe('idle');
    expect(controller.state.message).toBe('用户跳过本次更新');
  });

  // Both ways are called with the same two arguments: the outside tap ignores them, and the back
  // action uses only the second.
  it.each([
    ['a tap outside', tapOutside],
    ['the back action', (_: unknown, back: () => void) => back()],
  ])('closes an optional prompt on %s without postponing the update', async (_case, close) => {
    const { controller, closed, back } = await promptFor(update);
    await screen.findByTestId('template-update-dialog');
    await close(undefined, back);
    await closed;
    // The stage stays "available" because only the "稍后再说" button dismisses the update in the
    // controller.
    expect(controller.state.stage).toBe('available');
  });

  it('keeps a forced prompt through outside taps, the back action and a successful launch', async () => {
    const { launcher, back } = await promptFor({ ...update, isForceUpdate: true });
    const dialog = await screen.findByTestId('template-update-dialog');
    expect(within(dialog).getByText('当前版本已停止支持，请先更新后继续使用。')).toBeVisible();
    expect(within(dialog).queryByRole('button', { name: '稍后再说' })).toBeNull();

    // Neither of these may close the prompt; if one did, the button could not be pressed
    // afterwards and the address would not be recorded.
    await tapOutside();
    back();
    await user.click(within(dialog).getByRole('button', { name: '立即更新' }));
    // The launch runs on after the click, so the recorded address is waited for.
    await waitFor(() => expect(launcher.opened).toEqual(['https://store.example/quenmo']));
    expect(prompt()).toBeVisible();
  });

  it('closes an optional prompt once the store page has opened', async () => {
    const { launcher, closed } = await promptFor(update);
    await user.click(await screen.findByRole('button', { name: '立即更新' }));
    await closed;
    expect(launcher.opened).toEqual(['https://store.example/quenmo']);
  });

  // Each row holds the case's name, the server's answer, whether the launcher agrees to open, and
  // the reason shown. In the first row the launcher would agree, so the failure can come only from
  // the missing address.
  const launchFailures: Array<[string, Record<string, unknown>, boolean, string]> = [
    ['no address to open', { ...update, storeUrl: null }, true, 'Bad state: 没有可用的更新跳转地址'],
    ['a launcher that refuses', update, false, 'Bad state: 无法打开更新地址'],
  ];
  it.each(launchFailures)(
    'reports %s in a snack bar and stays open for another try',
    async (_case, serverAnswer, opens, reason) => {
      const launcher = new RecordingUrlLauncher(() => opens);
      await promptFor(serverAnswer, launcher);
      const now = await screen.findByRole('button', { name: '立即更新' });
      await user.click(now);
      expect(await screen.findByText(`打开更新地址失败：${reason}`)).toBeVisible();
      // The second tap checks that a failed launch leaves the prompt open with its button still
      // usable.
      await user.click(now);
      expect(prompt()).toBeVisible();
    },
  );

  it('shows nothing when the controller holds no update info', async () => {
    const controller = createTemplateUpdateController(
      '1',
      '1.0.0',
      'dev',
      new AppLogger('t', new CapturingLogSink()),
      baseUrl,
      createTestPlatform(),
    );
    // The controller has not checked, so it holds no info. The navigator and messenger are empty
    // objects, and calling a method on either would throw, so this passes only if the function
    // returns before using them.
    await showTemplateUpdateDialog({} as Navigator, {} as Messenger, controller);
    expect(prompt()).toBeNull();
  });
});
