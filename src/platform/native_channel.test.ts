import { describe, expect, it } from 'vitest';
import { createAbsentNativeChannels } from './absent_native_channels';
import { MissingPluginError } from './native_channel';
import { RecordingNativeChannels } from './testing/recording_native_channels';

describe('native channels', () => {
  it('fail every call like an absent plug-in in a browser', async () => {
    const call = createAbsentNativeChannels()
      .channel('app_update')
      .invokeMethod('installApk', { path: '/tmp/a.apk' });
    await expect(call).rejects.toBeInstanceOf(MissingPluginError);
    await expect(call).rejects.toThrow('No implementation found for method installApk on channel app_update');
  });

  it('record calls and answer only where a handler is given, a throwing handler being an error reply', async () => {
    const channels = new RecordingNativeChannels({
      umeng_analytics_plugin: (method) => {
        // Thrown synchronously, yet the caller must see it as a rejected promise, as with an error
        // reply from the native side.
        if (method === 'logEvent') throw new Error('sdk error');
        return 'ready';
      },
    });
    await expect(channels.channel('umeng_analytics_plugin').invokeMethod('initialize', {})).resolves.toBe(
      'ready',
    );
    await expect(
      channels.channel('umeng_analytics_plugin').invokeMethod('logEvent', { eventId: 'e' }),
    ).rejects.toThrow('sdk error');
    await expect(
      channels.channel('app_update').invokeMethod('installApk', { path: 'p' }),
    ).rejects.toBeInstanceOf(MissingPluginError);
    // The call whose handler threw and the one without a handler are listed too, so recording does
    // not depend on an answer.
    expect(channels.calls.map((c) => `${c.channel}.${c.method}`)).toEqual([
      'umeng_analytics_plugin.initialize',
      'umeng_analytics_plugin.logEvent',
      'app_update.installApk',
    ]);
  });
});
