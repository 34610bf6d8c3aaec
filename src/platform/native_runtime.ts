import { Capacitor } from '@capacitor/core';
import type { RuntimePlatform } from './runtime_platform';

/** The operating system of the native app around the page; 'other' in a plain browser. */
export function nativeRuntimePlatform(): RuntimePlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'other';
}

/** True inside the Android (or iOS) app, false in a plain browser. */
export function isNativeApp(): boolean {
  return nativeRuntimePlatform() !== 'other';
}
