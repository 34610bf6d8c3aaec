/*
 * Checks how the analytics tracker is put together and what it writes to the log, with a capturing
 * sink and recorded native channels in place of the real ones. Each case builds a tracker for a
 * platform and settings, and most then initialise it. The log lines are compared whole, so an
 * additional line fails a case as surely as a wrong one.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsEvent } from '../frame/analytics/analytics_event';
import { AppLogger } from '../foundation/app_logger';
import { CapturingLogSink } from '../platform/testing/capturing_log_sink';
import { RecordingNativeChannels } from '../platform/testing/recording_native_channels';
import type { RuntimePlatform } from '../platform/runtime_platform';
import {
  builtAnalyticsSettings,
  createTemplateAnalyticsTracker,
  initializeTemplateAnalyticsIfConfigured,
  type TemplateAnalyticsSettings,
} from './app_analytics_integration';

/**
 * Without settings a case runs on the ones built into the app.
 */
function create(
  runtimePlatform: RuntimePlatform,
  settings: TemplateAnalyticsSettings = builtAnalyticsSettings,
) {
  const sink = new CapturingLogSink();
  // The plugin's handler answers null, and the calls are recorded, so a case can check what was
  // sent or that nothing was.
  const channels = new RecordingNativeChannels({ umeng_analytics_plugin: () => null });
  const tracker = createTemplateAnalyticsTracker(
    new AppLogger('template-app', sink),
    { runtimePlatform, nativeChannels: channels },
    settings,
  );
  return { sink, channels, tracker };
}

describe('createTemplateAnalyticsTracker', () => {
  it('ships with the huawei channel and no app keys', () => {
    expect(builtAnalyticsSettings).toEqual({ channel: 'huawei', androidAppKey: '', iosAppKey: '' });
  });

  it('falls back with the shipped settings and logs each tracked event once, by name', async () => {
    const { sink, channels, tracker } = create('android');
    // The mode names the chosen tracker, not whether the SDK runs: it is "umeng" in the fallback
    // too.
    expect(tracker.mode).toBe('umeng');
    await initializeTemplateAnalyticsIfConfigured(tracker);
    await tracker.track(new AnalyticsEvent('app_opened'));
    // One line comes from the creation and one from the event; initialising adds none here.
    expect(sink.lines).toEqual([
      '[INFO][template-app] Umeng analytics fallback active (Android 端未配置友盟 AppKey，已安全降级。)',
      '[INFO][template-app] Tracked analytics event: app_opened',
    ]);
    // In the fallback not even initialising reaches the native side.
    expect(channels.calls).toEqual([]);
  });

  // Spaces around a channel are trimmed, and a channel of nothing but spaces is replaced by the
  // default one.
  it.each([
    [' xiaomi ', 'xiaomi'],
    ['   ', 'tarvoly-mvp'],
  ])('with the channel %j starts the SDK on %s and never logs the key', async (channel, sent) => {
    const { sink, channels, tracker } = create('android', {
      channel,
      androidAppKey: 'secret-key',
      iosAppKey: '',
    });
    await initializeTemplateAnalyticsIfConfigured(tracker);
    expect(sink.lines).toEqual([`[INFO][template-app] Umeng analytics enabled (channel=${sent})`]);
    // The first native call must carry the same cleaned channel as the log line.
    expect(channels.calls[0].args.channel).toBe(sent);
    expect(sink.lines.join('\n')).not.toContain('secret-key');
  });

  it('names the unsupported platform in the creation line', () => {
    // No initialising is needed here, since the line is written while the tracker is being
    // created.
    expect(create('other').sink.lines).toEqual([
      '[INFO][template-app] Umeng analytics fallback active (当前平台不支持友盟统计 SDK，已安全降级。)',
    ]);
  });
});
