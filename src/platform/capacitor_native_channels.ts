/*
 * Forwards channel method calls to Capacitor plug-ins, registering each plug-in on the first call
 * to its channel and reusing it from a shared map.
 */
import { CapacitorException, ExceptionCode, registerPlugin } from '@capacitor/core';
import { MissingPluginError, type NativeChannelName, type NativeChannels } from './native_channel';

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
          // Capacitor uses this code for a method without a native implementation; it becomes an
          // error naming channel and method, while other errors pass on unchanged.
          if (error instanceof CapacitorException && error.code === ExceptionCode.Unimplemented) {
            throw new MissingPluginError(name, method);
          }
          throw error;
        }
      },
    }),
  };
}
