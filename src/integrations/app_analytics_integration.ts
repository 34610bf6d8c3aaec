/*
 * Builds the app's analytics tracker from the build's settings and writes to the log whether the
 * Umeng SDK can be used. One local fake tracker serves both as the fallback of the Umeng tracker
 * and as the other side of the switch, so events that end there are logged the same way. Creating
 * the tracker does not start the SDK; that takes the separate initialise call.
 */
import { AnalyticsEvent } from '../frame/analytics/analytics_event';
import { AnalyticsProperty } from '../frame/analytics/analytics_property';
import { SwitchableAnalyticsTracker } from '../frame/analytics/analytics_tracker_switcher';
import { FakeAnalyticsTracker } from '../frame/analytics/fake_analytics_tracker';
import {
  UmengAnalyticsConfiguration,
  UmengAnalyticsTracker,
} from '../frame/analytics/umeng_analytics_tracker';
import type { AppEnvironment } from '../foundation/app_config';
import type { AppLogger } from '../foundation/app_logger';
import { DateTime } from '../foundation/date_time';
import { trimText } from '../foundation/text';
import type { NativeChannels } from '../platform/native_channel';
import type { RuntimePlatform } from '../platform/runtime_platform';

/** The analytics settings fixed when the app is built. */
export interface TemplateAnalyticsSettings {
  /**
   * May carry spaces or be blank; it is cleaned when the tracker is created, not here.
   */
  readonly channel: string;
  readonly androidAppKey: string;
  readonly iosAppKey: string;
}

/**
 * The three constants must be defined by the build. If one were missing, loading this module would
 * throw a ReferenceError.
 */
export const builtAnalyticsSettings: TemplateAnalyticsSettings = {
  channel: __ANALYTICS_CHANNEL__,
  androidAppKey: __UMENG_ANDROID_APP_KEY__,
  iosAppKey: __UMENG_IOS_APP_KEY__,
};

const defaultChannel = 'tarvoly-mvp';

/**
 * The app's tracker, aimed at Umeng; where the SDK cannot be used, events land in the local
 * fake tracker and are logged by name. The app keys are never logged.
 */
export function createTemplateAnalyticsTracker(
  logger: AppLogger,
  platform: { readonly runtimePlatform: RuntimePlatform; readonly nativeChannels: NativeChannels },
  settings: TemplateAnalyticsSettings = builtAnalyticsSettings,
): SwitchableAnalyticsTracker {
  const fakeTracker = new FakeAnalyticsTracker({
    clock: DateTime.now,
    // Only the name is logged; the event's properties stay out of the log.
    onTrack: (record) => logger.info(`Tracked analytics event: ${record.event.name}`),
  });
  // " xiaomi " becomes "xiaomi", and "   " becomes empty, which selects the default channel below.
  const channel = trimText(settings.channel);
  const configuration = new UmengAnalyticsConfiguration({
    androidAppKey: settings.androidAppKey,
    iosAppKey: settings.iosAppKey,
    channel: channel === '' ? defaultChannel : channel,
    logEnabled: false,
    encryptEnabled: true,
  });
  const umengTracker = UmengAnalyticsTracker.real(configuration, fakeTracker, platform);
  // Decided before initialising, so this line tells whether the SDK can be used, not that it has
  // started.
  if (umengTracker.canUseSdk) {
    logger.info(`Umeng analytics enabled (channel=${configuration.normalizedChannel})`);
  } else {
    logger.info(`Umeng analytics fallback active (${umengTracker.unavailableReason ?? 'unknown reason'})`);
  }
  // The switch starts on the Umeng tracker even when the SDK cannot be used, as that tracker hands
  // events to the fake one by itself.
  return new SwitchableAnalyticsTracker(fakeTracker, umengTracker, 'umeng');
}

/**
 * Goes straight to the Umeng tracker, whatever mode the switch is in. The promise is returned as
 * it is, so a failure would reach the caller.
 */
export function initializeTemplateAnalyticsIfConfigured(tracker: SwitchableAnalyticsTracker): Promise<void> {
  return tracker.umengTracker.initialize();
}

/** What each run tells once analytics have started: the app opened on its home page. */
export function appOpenedEvent(environment: AppEnvironment): AnalyticsEvent {
  return new AnalyticsEvent('app_opened', [
    new AnalyticsProperty('environment', environment),
    new AnalyticsProperty('surface', 'product_home'),
  ]);
}
