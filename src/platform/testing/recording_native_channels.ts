import {
  MissingPluginError,
  type NativeChannel,
  type NativeChannelName,
  type NativeChannels,
} from '../native_channel';

export interface NativeCall {
  readonly channel: NativeChannelName;
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>>;
}

export type NativeHandler = (method: string, args: Readonly<Record<string, unknown>>) => unknown;

/**
 * Remembers every call. A channel with a handler answers with it (a throwing handler is an error
 * reply); a channel without one fails like an absent plug-in. For tests.
 */
export class RecordingNativeChannels implements NativeChannels {
  readonly calls: NativeCall[] = [];
  readonly #handlers: Partial<Record<NativeChannelName, NativeHandler>>;

  constructor(handlers: Partial<Record<NativeChannelName, NativeHandler>> = {}) {
    this.#handlers = handlers;
  }

  channel(name: NativeChannelName): NativeChannel {
    return {
      name,
      invokeMethod: async (method, args) => {
        this.calls.push({ channel: name, method, args });
        const handler = this.#handlers[name];
        if (handler === undefined) throw new MissingPluginError(name, method);
        return handler(method, args);
      },
    };
  }
}
