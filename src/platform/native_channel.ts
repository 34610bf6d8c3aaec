import { CapacitorException, ExceptionCode, registerPlugin } from '@capacitor/core';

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

/** Browsers have no native side: every call fails as it would without the plug-in. */
export function createAbsentNativeChannels(): NativeChannels {
  return {
    channel: (name) => ({
      name,
      invokeMethod: (method) => Promise.reject(new MissingPluginError(name, method)),
    }),
  };
}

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

type MethodPlugin = Record<string, (args: Readonly<Record<string, unknown>>) => Promise<unknown>>;

/** Android: each channel is the Capacitor plug-in registered under the channel's name. */
export function createCapacitorNativeChannels(): NativeChannels {
  const plugins = new Map<NativeChannelName, MethodPlugin>();
  const pluginFor = (name: NativeChannelName): MethodPlugin => {
    let plugin = plugins.get(name);
    if (plugin === undefined) {
      plugin = registerPlugin<MethodPlugin>(name);
      plugins.set(name, plugin);
    }
    return plugin;
  };
  return {
    channel: (name) => ({
      name,
      async invokeMethod(method, args) {
        try {
          return await pluginFor(name)[method](args);
        } catch (error) {
          if (error instanceof CapacitorException && error.code === ExceptionCode.Unimplemented) {
            throw new MissingPluginError(name, method);
          }
          throw error;
        }
      },
    }),
  };
}
