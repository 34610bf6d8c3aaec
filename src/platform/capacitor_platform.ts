import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { createCapacitorAppExit } from './app_exit';
import { createCapacitorFileSystem, type CapacitorFileSystemPlugins } from './file_system';
import { createCapacitorHaptics } from './haptics';
import { createCapacitorHttpClientFactory } from './capacitor_http_client';
import { obtainPreferences } from './key_value_store';
import { createConsoleLogSink } from './log_sink';
import { createCapacitorNativeChannels } from './native_channel';
import { createCapacitorPackageInfo } from './package_info';
import type { PlatformServices } from './platform_services';
import { createCapacitorShareSheet } from './share_sheet';
import { createWebAudioSpinSound } from './spin_sound';
import { createCapacitorDataFiles } from './data_files';
import { createCapacitorAppLink } from './app_link';
import type { RuntimePlatform } from './runtime_platform';
import { createCapacitorSystemBack } from './system_back';
import { LocalStoreLock } from './store_lock';
import { createCapacitorUrlLauncher } from './url_launcher';

function nativeRuntimePlatform(): RuntimePlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'other';
}

/** True inside the Android (or iOS) app, false in a plain browser. */
export function isNativeApp(): boolean {
  return nativeRuntimePlatform() !== 'other';
}

/**
 * Inside the Android app. The WebView's console is what logcat shows. HTTP is the native stack
 * (no CORS), and the APK is downloaded natively to disk, never held in the page's memory; both
 * go through `transport`, the native HTTP client and the file plug-in.
 */
export function createCapacitorPlatform(
  transport: CapacitorFileSystemPlugins = { files: Filesystem, http: CapacitorHttp },
): PlatformServices {
  return {
    runtimePlatform: nativeRuntimePlatform(),
    preferences: obtainPreferences,
    // One WebView: no other copy of the app shares its store.
    storeLock: new LocalStoreLock(),
    haptics: createCapacitorHaptics(),
    urlLauncher: createCapacitorUrlLauncher(),
    packageInfo: createCapacitorPackageInfo(),
    http: createCapacitorHttpClientFactory(transport.http),
    fileSystem: createCapacitorFileSystem(transport),
    nativeChannels: createCapacitorNativeChannels(),
    logSink: createConsoleLogSink(),
    systemBack: createCapacitorSystemBack(),
    appExit: createCapacitorAppExit(),
    shareSheet: createCapacitorShareSheet(),
    dataFiles: createCapacitorDataFiles(),
    appLink: createCapacitorAppLink(),
    spinSound: createWebAudioSpinSound(),
  };
}
