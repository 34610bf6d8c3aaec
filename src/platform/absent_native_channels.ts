import { MissingPluginError, type NativeChannels } from './native_channel';

/** Browsers have no native side: every call fails as it would without the plug-in. */
export function createAbsentNativeChannels(): NativeChannels {
  return {
    channel: (name) => ({
      name,
      invokeMethod: (method) => Promise.reject(new MissingPluginError(name, method)),
    }),
  };
}
