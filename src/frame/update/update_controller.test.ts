/*
 * Runs the update controller over a real repository and a scripted provider, so checks take their
 * answers from a queue and need no network. A listener writes down stage and message at each
 * notification, which lets a test compare the whole run of states and not just the last. The
 * second group covers equality, hashing and version comparison of UpdateInfo.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from './state_error';
import { UpdateController } from './update_controller';
import { UpdateInfo } from './update_info';
import { UpdateCheckFailure, UpdateRepository, type UpdateProvider } from './update_repository';

/**
 * Takes functions rather than promises, so that a rejection is created only when the check asks
 * for it; made earlier, it could be reported as unhandled.
 */
class ScriptedProvider implements UpdateProvider {
  launched: UpdateInfo[] = [];
  constructor(private readonly answers: Array<() => Promise<UpdateInfo>>) {}

  checkForUpdate(): Promise<UpdateInfo> {
    // With the queue empty this throws a TypeError, which the controller passes on, so an
    // unplanned check fails the test.
    return this.answers.shift()!();
  }

  launchUpdate(info: UpdateInfo): Promise<void> {
    this.launched.push(info);
    return Promise.resolve();
  }
}

const newer = new UpdateInfo({ latestVersion: '1.1.0', currentVersion: '1.0.0' });

function controllerWith(...answers: Array<() => Promise<UpdateInfo>>) {
  const provider = new ScriptedProvider(answers);
  const controller = new UpdateController(new UpdateRepository(provider));
  const seen: string[] = [];
  // Reads the state inside the callback, which works because the controller stores a new state
  // before it notifies. The initial idle state is not recorded, as no notification goes with it.
  controller.addListener(() => seen.push(`${controller.state.stage}:${controller.state.message}`));
  return { provider, controller, seen };
}

describe('UpdateController', () => {
  it('starts idle, passes through checking, and keeps the last info when a check fails', async () => {
    const { controller, seen } = controllerWith(
      () => Promise.resolve(newer),
      () => Promise.reject(new UpdateCheckFailure(new Error('offline'))),
    );
    expect(controller.state).toMatchObject({ stage: 'idle', message: '尚未检查版本', updateInfo: null });
    await controller.check();
    await controller.check();
    expect(seen).toEqual([
      'checking:正在检查新版本',
      'available:发现新版本 1.1.0',
      'checking:正在检查新版本',
      'error:版本检查失败：Error: offline',
    ]);
    // Identity, not equality: the object from the first check is carried through the second
    // checking state and the error state.
    expect(controller.state.updateInfo).toBe(newer);
  });

  it('is up to date when the versions are the same text', async () => {
    const same = new UpdateInfo({ latestVersion: '1.0.0', currentVersion: '1.0.0' });
    const { controller } = controllerWith(() => Promise.resolve(same));
    await controller.check();
    expect(controller.state).toMatchObject({
      stage: 'upToDate',
      message: '当前已是最新版本',
      updateInfo: same,
    });
  });

  it('passes on a fault that is not a failed check and stays checking', async () => {
    const { controller } = controllerWith(() => Promise.reject(new TypeError('bug')));
    await expect(controller.check()).rejects.toThrow('bug');
    // The stage was set before the provider was asked, and the rethrown fault skips any later
    // change.
    expect(controller.state.stage).toBe('checking');
  });

  it('goes idle on dismiss with the info kept, and launches the info it holds', async () => {
    const { controller, provider } = controllerWith(() => Promise.resolve(newer));
    // No check has run, so the info is still null. The method is async, so its throw arrives as a
    // rejection.
    await expect(controller.launchUpdate()).rejects.toThrow(StateError);
    await expect(controller.launchUpdate()).rejects.toSatisfy(
      (e) => String(e) === 'Bad state: 没有可用的更新信息',
    );
    await controller.check();
    controller.dismiss();
    expect(controller.state).toMatchObject({ stage: 'idle', message: '用户跳过本次更新', updateInfo: newer });
    await controller.launchUpdate();
    expect(provider.launched).toEqual([newer]);
  });
});

describe('UpdateInfo', () => {
  it('compares the six values and the concrete type', () => {
    // Adds no fields, so only the prototype comparison can tell the two apart.
    class OtherInfo extends UpdateInfo {}
    const fields = { latestVersion: '1.1.0', currentVersion: '1.0.0', storeUrl: 'https://s.example' };
    expect(new UpdateInfo(fields).equals(new UpdateInfo(fields))).toBe(true);
    expect(new UpdateInfo(fields).hashCode).toBe(new UpdateInfo(fields).hashCode);
    expect(new UpdateInfo(fields).equals(new UpdateInfo({ ...fields, storeUrl: null }))).toBe(false);
    expect(new UpdateInfo(fields).equals(new OtherInfo(fields))).toBe(false);
    expect(String(new UpdateInfo({ ...fields, isForceUpdate: true }))).toBe(
      'UpdateInfo(latest: 1.1.0, current: 1.0.0, force: true)',
    );
  });

  it('counts a lower version as an update', () => {
    expect(new UpdateInfo({ latestVersion: '0.9.0', currentVersion: '1.0.0' }).hasUpdate).toBe(true);
  });
});
