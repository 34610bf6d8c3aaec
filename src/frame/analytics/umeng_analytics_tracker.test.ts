/*
 * Checks the Umeng tracker against recorded native channels, so no real SDK is involved. The cases
 * follow an event from the decision whether the SDK can be used, through the one-time start, to
 * the native call or the fallback tracker. They also cover failing calls, the conversion of
 * property values to text, and the switch between two trackers at run time.
 */
import { describe, expect, it } from 'vitest';
import { RecordingNativeChannels } from '../../platform/testing/recording_native_channels';
import { MissingPluginError } from '../../platform/native_channel';
import type { RuntimePlatform } from '../../platform/runtime_platform';
import { AnalyticsEvent } from './analytics_event';
import { AnalyticsProperty } from './analytics_property';
import { SwitchableAnalyticsTracker } from './analytics_tracker_switcher';
import { FakeAnalyticsTracker } from './fake_analytics_tracker';
import {
  InvalidArgumentError,
  UmengAnalyticsConfiguration,
  UmengAnalyticsTracker,
  UmengSdkBridge,
} from './umeng_analytics_tracker';

/**
 * The given fields are spread last and so override the defaults. By default only Android has a
 * key, which is why a plain config() is enough for android and not for ios.
 */
const config = (fields: Partial<ConstructorParameters<typeof UmengAnalyticsConfiguration>[0]> = {}) =>
  new UmengAnalyticsConfiguration({
    androidAppKey: 'android-key',
    iosAppKey: '',
    channel: 'huawei',
    logEnabled: false,
    encryptEnabled: true,
    ...fields,
  });

/**
 * Without a handler no plugin is registered, and native calls are expected to reject with
 * MissingPluginError. The channels and the fallback are returned too, so a case can check both
 * places an event might end up.
 */
function trackerFor(platform: RuntimePlatform, configuration = config(), handler?: () => unknown) {
  const channels = new RecordingNativeChannels(handler ? { umeng_analytics_plugin: handler } : {});
  const fake = new FakeAnalyticsTracker();
  const tracker = UmengAnalyticsTracker.real(configuration, fake, {
    runtimePlatform: platform,
    nativeChannels: channels,
  });
  return { channels, fake, tracker };
}

const appOpened = (properties: AnalyticsProperty[] = []) => new AnalyticsEvent('app_opened', properties);

describe('UmengAnalyticsTracker', () => {
  // A key of spaces counts as not configured, while a key with spaces around it is accepted. The
  // last row has keys for both systems and is still refused, because there the platform itself
  // decides.
  it.each([
    ['android', config(), true, null],
    ['android', config({ androidAppKey: '   ' }), false, 'Android 端未配置友盟 AppKey，已安全降级。'],
    ['ios', config(), false, 'iOS 端未配置友盟 AppKey，已安全降级。'],
    ['ios', config({ iosAppKey: ' ios-key ' }), true, null],
    ['other', config({ iosAppKey: 'ios-key' }), false, '当前平台不支持友盟统计 SDK，已安全降级。'],
  ] as const)('on %s with %o can use the SDK: %s', (platform, configuration, canUse, reason) => {
    const { tracker } = trackerFor(platform, configuration);
    expect(tracker.canUseSdk).toBe(canUse);
    expect(tracker.unavailableReason).toBe(reason);
  });

  it('starts the SDK once with trimmed keys and channel, then sends events', async () => {
    const { channels, tracker } = trackerFor(
      'android',
      config({ androidAppKey: ' k ', channel: ' huawei ' }),
      () => null,
    );
    await tracker.initialize();
    await tracker.track(
      appOpened([
        new AnalyticsProperty('environment', 'dev'),
        new AnalyticsProperty('surface', 'product_home'),
      ]),
    );
    await tracker.track(appOpened());
    // The whole list is compared, so a second initialize call would fail here even though one
    // explicit start is followed by two tracks.
    expect(channels.calls).toEqual([
      {
        channel: 'umeng_analytics_plugin',
        method: 'initialize',
        args: {
          androidAppKey: 'k',
          iosAppKey: '',
          channel: 'huawei',
          logEnabled: false,
          encryptEnabled: true,
        },
      },
      {
        channel: 'umeng_analytics_plugin',
        method: 'logEvent',
        args: { eventId: 'app_opened', properties: { environment: 'dev', surface: 'product_home' } },
      },
      { channel: 'umeng_analytics_plugin', method: 'logEvent', args: { eventId: 'app_opened' } },
    ]);
    // toEqual ignores the order of object keys, so the order of the arguments is checked
    // separately.
    expect(Object.keys(channels.calls[0].args)).toEqual([
      'androidAppKey',
      'iosAppKey',
      'channel',
      'logEnabled',
      'encryptEnabled',
    ]);
  });

  it('does nothing on initialize where the SDK cannot be used, and tracks into the fallback', async () => {
    const { channels, fake, tracker } = trackerFor('other');
    await tracker.initialize();
    const event = appOpened();
    await tracker.track(event);
    expect(channels.calls).toEqual([]);
    // The event lands in the fallback given to the tracker, while the empty call list shows that
    // the native side was not touched.
    expect(fake.records.map((r) => r.event)).toEqual([event]);
  });

  it('passes a failing native call on, hands the event to nobody else, and tries again next time', async () => {
    const { channels, fake, tracker } = trackerFor('android');
    // No initialize comes first: track is expected to start the SDK itself. That start fails, so
    // no logEvent follows, and the later initialize must reach the channel again instead of
    // reusing the failed attempt.
    await expect(tracker.track(appOpened())).rejects.toBeInstanceOf(MissingPluginError);
    await expect(tracker.initialize()).rejects.toBeInstanceOf(MissingPluginError);
    expect(channels.calls.map((c) => c.method)).toEqual(['initialize', 'initialize']);
    expect(fake.records).toEqual([]);
  });

  it('fails every track on a blank channel, even when the fallback would take it', async () => {
    // On this platform a valid configuration would send the event to the fallback, as an earlier
    // case shows. The blank channel must therefore be refused before that choice is made, and on
    // the second call as well as the first.
    const { fake, tracker } = trackerFor('other', config({ channel: ' ' }));
    await expect(tracker.track(appOpened())).rejects.toBeInstanceOf(InvalidArgumentError);
    await expect(tracker.track(appOpened())).rejects.toThrow('Invalid argument (channel)');
    expect(fake.records).toEqual([]);
  });
});

describe('UmengSdkBridge', () => {
  it('sends every property value as text', async () => {
    const channels = new RecordingNativeChannels({ umeng_analytics_plugin: () => null });
    const bridge = new UmengSdkBridge(channels.channel('umeng_analytics_plugin'));
    // The bridge is called directly because an AnalyticsEvent holds only text values. Lists and
    // maps are expected as JSON, null as empty text and 1.5 as "1.5".
    await bridge.trackCustomEvent(
      'e',
      new Map<string, unknown>([
        ['text', 'a'],
        ['list', [1, 'b']],
        ['map', { k: true }],
        ['none', null],
        ['number', 1.5],
      ]),
    );
    expect(channels.calls[0].args).toEqual({
      eventId: 'e',
      properties: { text: 'a', list: '[1,"b"]', map: '{"k":true}', none: '', number: '1.5' },
    });
  });
});

describe('SwitchableAnalyticsTracker and FakeAnalyticsTracker', () => {
  it('sends to the tracker chosen at the moment of each call, newest record first', async () => {
    // Two fake trackers are in play: this one is the Umeng tracker's own fallback, while logged is
    // the one the switch selects in fake mode. The fallback must stay empty throughout.
    const { fake, tracker: umeng, channels } = trackerFor('android', config(), () => null);
    const tracked: string[] = [];
    const logged = new FakeAnalyticsTracker({ onTrack: (r) => tracked.push(r.event.name) });
    const switchable = new SwitchableAnalyticsTracker(logged, umeng);
    // Sent before mode is set, so this event shows where a new switch delivers: the expectations
    // below find it among the SDK calls.
    await switchable.track(new AnalyticsEvent('first'));
    switchable.mode = 'fake';
    await switchable.track(new AnalyticsEvent('second'));
    await switchable.track(new AnalyticsEvent('third'));
    // The filter drops the initialize call, which is recorded in the same list.
    expect(channels.calls.filter((c) => c.method === 'logEvent').map((c) => c.args.eventId)).toEqual([
      'first',
    ]);
    // Records are put in at the front, so they read newest first, whereas the callback appends
    // names in the order of the calls.
    expect(logged.records.map((r) => r.event.name)).toEqual(['third', 'second']);
    expect(tracked).toEqual(['second', 'third']);
    expect(fake.records).toEqual([]);
    // The time pattern allows no Z before the comma, because the record holds local time. The
    // match ends after the event name, since the rest contains the varying time of the event.
    expect(String(logged.records[0])).toMatch(
      /^AnalyticsTrackRecord\(trackedAt: [\d-]+T[\d:.]+, event: AnalyticsEvent\(name: third, /,
    );
  });
});
