export type NativeChannelName = 'umeng_analytics_plugin' | 'app_update';

/** A named channel to native code: a method name and one argument map per call. */
export interface NativeChannel {
  readonly name: NativeChannelName;
  /** Settles when the native side replies; an error reply, or no plug-in at all, rejects. */
  invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export interface NativeChannels {
  channel(name: NativeChannelName): NativeChannel;
}

/** What a call on a channel without a native side fails with. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}
