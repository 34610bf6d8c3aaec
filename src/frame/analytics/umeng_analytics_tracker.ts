/*
 * Sends analytics events to a native SDK over a platform channel, or to a fallback tracker where
 * that SDK cannot be used. The tracker asks its resolver for the current platform, and the
 * configuration says whether a non-blank app key exists for it. With a key, the first tracked
 * event starts the SDK through the bridge and is then sent; without one, the bridge is not
 * touched. The configuration is frozen, so the only state that changes here is the tracker's note
 * that the SDK has been started.
 */
import type { NativeChannel, NativeChannels } from '../../platform/native_channel';
import type { RuntimePlatform } from '../../platform/runtime_platform';
import { trimText } from '../../foundation/text';
import type { AnalyticsEvent } from './analytics_event';
import type { AnalyticsTracker } from './analytics_tracker';
import type { FakeAnalyticsTracker } from './fake_analytics_tracker';

export type UmengAnalyticsRuntimePlatform = RuntimePlatform;

const umengChannelName = 'umeng_analytics_plugin';

/** A setting the SDK cannot work with. */
export class InvalidArgumentError extends Error {
  readonly argumentName: string;
  readonly invalidValue: unknown;

  constructor(argumentName: string, invalidValue: unknown, message: string) {
    // The value is written as JSON, so blank text stays visible: a channel of two spaces ends the
    // message with "  " in quotes.
    super(`Invalid argument (${argumentName}): ${message}: ${JSON.stringify(invalidValue)}`);
    this.name = 'ArgumentError';
    this.argumentName = argumentName;
    this.invalidValue = invalidValue;
  }

  /**
   * Gives the message alone, without the "ArgumentError: " prefix that the inherited method would
   * put in front.
   */
  override toString(): string {
    return this.message;
  }
}

/**
 * Null and text that is empty after trimming both come out as null, so callers have a single "not
 * set" value to test.
 */
function normalizeOptional(value: string | null): string | null {
  if (value === null) return null;
  const trimmed = trimText(value);
  return trimmed === '' ? null : trimmed;
}

/** The app keys and flags the SDK is started with; keys may be empty, the channel may not. */
export class UmengAnalyticsConfiguration {
  readonly androidAppKey: string;
  readonly iosAppKey: string;
  readonly channel: string;
  readonly logEnabled: boolean;
  readonly encryptEnabled: boolean;

  constructor(fields: {
    androidAppKey: string;
    iosAppKey: string;
    channel: string;
    logEnabled: boolean;
    encryptEnabled: boolean;
  }) {
    this.androidAppKey = fields.androidAppKey;
    this.iosAppKey = fields.iosAppKey;
    this.channel = fields.channel;
    this.logEnabled = fields.logEnabled;
    this.encryptEnabled = fields.encryptEnabled;
    // Readonly binds only the type checker; freezing also stops changes at run time, so a
    // configuration that passed validation stays valid.
    Object.freeze(this);
  }

  get normalizedAndroidAppKey(): string | null {
    return normalizeOptional(this.androidAppKey);
  }

  get normalizedIosAppKey(): string | null {
    return normalizeOptional(this.iosAppKey);
  }

  /**
   * Unlike the app keys this is never null: a blank channel comes out as '', which is what
   * ensureValid tests for.
   */
  get normalizedChannel(): string {
    return trimText(this.channel);
  }

  /**
   * Only the channel is checked. A missing app key is no error, because it merely sends events to
   * the fallback. The error carries the channel as given, not the trimmed one.
   */
  ensureValid(): void {
    if (this.normalizedChannel === '') {
      throw new InvalidArgumentError('channel', this.channel, 'Umeng channel must not be blank');
    }
  }

  /**
   * Only the key of the given platform counts: with just an Android key set, 'ios' gives false.
   * 'other' gives false whatever keys are set.
   */
  hasAppKeyFor(platform: UmengAnalyticsRuntimePlatform): boolean {
    if (platform === 'android') return this.normalizedAndroidAppKey !== null;
    if (platform === 'ios') return this.normalizedIosAppKey !== null;
    return false;
  }
}

/** The way to the SDK. */
export interface UmengAnalyticsBridge {
  initialize(configuration: UmengAnalyticsConfiguration): Promise<void>;
  trackCustomEvent(eventId: string, properties: ReadonlyMap<string, unknown>): Promise<void>;
}

/**
 * Turns a property value into text: 3 becomes '3', a Map of a to 1 becomes '{"a":1}'. The order of
 * the tests matters. Null has to go before the object test because its typeof is 'object', and Map
 * and Set have to go before it because JSON.stringify would write either of them as '{}'.
 */
function stringifyValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (value instanceof Map) return JSON.stringify(Object.fromEntries(value));
  if (value instanceof Set) return JSON.stringify([...value]);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The SDK behind the native channel "umeng_analytics_plugin". */
export class UmengSdkBridge implements UmengAnalyticsBridge {
  readonly #channel: NativeChannel;

  constructor(channel: NativeChannel) {
    this.#channel = channel;
  }

  async initialize(configuration: UmengAnalyticsConfiguration): Promise<void> {
    // Both app keys are sent whatever the platform, and one that is not set travels as an empty
    // string rather than null.
    await this.#channel.invokeMethod('initialize', {
      androidAppKey: configuration.normalizedAndroidAppKey ?? '',
      iosAppKey: configuration.normalizedIosAppKey ?? '',
      channel: configuration.normalizedChannel,
      logEnabled: configuration.logEnabled,
      encryptEnabled: configuration.encryptEnabled,
    });
  }

  async trackCustomEvent(eventId: string, properties: ReadonlyMap<string, unknown>): Promise<void> {
    const normalized = Object.fromEntries(
      [...properties].map(([key, value]) => [key, stringifyValue(value)]),
    );
    const args: Record<string, unknown> = { eventId };
    // An event without properties is sent with its eventId alone; the properties entry is left out
    // instead of being an empty object.
    if (properties.size > 0) args.properties = normalized;
    await this.#channel.invokeMethod('logEvent', args);
  }
}

/**
 * The Record type makes the compiler ask for a text here as soon as a platform is added to the
 * union.
 */
const unavailableReasons: Readonly<Record<UmengAnalyticsRuntimePlatform, string>> = {
  android: 'Android 端未配置友盟 AppKey，已安全降级。',
  ios: 'iOS 端未配置友盟 AppKey，已安全降级。',
  other: '当前平台不支持友盟统计 SDK，已安全降级。',
};

/**
 * Hands events to the Umeng SDK; where the SDK cannot be used (no app key for this platform,
 * or a platform without the SDK) events go to the fallback tracker instead.
 */
export class UmengAnalyticsTracker implements AnalyticsTracker {
  readonly configuration: UmengAnalyticsConfiguration;
  readonly fallbackTracker: FakeAnalyticsTracker;
  readonly bridge: UmengAnalyticsBridge;
  readonly platformResolver: () => UmengAnalyticsRuntimePlatform;
  /**
   * Set only after the bridge has reported a successful start, and never set back.
   */
  #initialized = false;

  constructor(fields: {
    configuration: UmengAnalyticsConfiguration;
    fallbackTracker: FakeAnalyticsTracker;
    bridge: UmengAnalyticsBridge;
    platformResolver: () => UmengAnalyticsRuntimePlatform;
  }) {
    this.configuration = fields.configuration;
    this.fallbackTracker = fields.fallbackTracker;
    this.bridge = fields.bridge;
    this.platformResolver = fields.platformResolver;
  }

  /** Over the app's own native channel, on the platform the app runs on. */
  static real(
    configuration: UmengAnalyticsConfiguration,
    fallbackTracker: FakeAnalyticsTracker,
    platform: { readonly runtimePlatform: RuntimePlatform; readonly nativeChannels: NativeChannels },
  ): UmengAnalyticsTracker {
    return new UmengAnalyticsTracker({
      configuration,
      fallbackTracker,
      bridge: new UmengSdkBridge(platform.nativeChannels.channel(umengChannelName)),
      // Passed as a function, so the platform is looked up at each use instead of being fixed when
      // the tracker is built.
      platformResolver: () => platform.runtimePlatform,
    });
  }

  get runtimePlatform(): UmengAnalyticsRuntimePlatform {
    return this.platformResolver();
  }

  get canUseSdk(): boolean {
    return this.configuration.hasAppKeyFor(this.runtimePlatform);
  }

  /**
   * Null means the SDK can be used; track chooses its path by this value.
   */
  get unavailableReason(): string | null {
    return this.canUseSdk ? null : unavailableReasons[this.runtimePlatform];
  }

  /** Starts the SDK once; does nothing where it cannot be used. A failure leaves it to be tried again. */
  async initialize(): Promise<void> {
    if (this.#initialized || !this.canUseSdk) return;
    // Comes after the guard above, so a blank channel makes initialize fail only where the SDK
    // would really be started.
    this.configuration.ensureValid();
    await this.bridge.initialize(this.configuration);
    this.#initialized = true;
  }

  /** A failing SDK call fails the track; the event is not handed to the fallback then. */
  async track(event: AnalyticsEvent): Promise<void> {
    // Comes before the choice of path, so a blank channel fails the track even on a platform where
    // the event would go to the fallback.
    this.configuration.ensureValid();
    if (this.unavailableReason === null) {
      // Returns at once when the SDK is already running. Otherwise the event waits for the start,
      // and a failed start rejects here before anything is sent.
      await this.initialize();
      await this.bridge.trackCustomEvent(event.name, event.propertyMap);
    } else {
      await this.fallbackTracker.track(event);
    }
  }
}
