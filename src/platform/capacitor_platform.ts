import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { createCapacitorAppExit } from './capacitor_app_exit';
import { createCapacitorFileSystem, type CapacitorFileSystemPlugins } from './capacitor_file_system';
import { createCapacitorHaptics } from './capacitor_haptics';
import { createCapacitorHttpClientFactory } from './capacitor_http_client';
import { obtainPreferences } from './capacitor_preferences_key_value_store';
import { createConsoleLogSink } from './console_log_sink';
import { createCapacitorNativeChannels } from './capacitor_native_channels';
import { createCapacitorPackageInfo } from './capacitor_package_info';
import type { PlatformServices } from './platform_services';
import { createCapacitorShareSheet } from './capacitor_share_sheet';
import { createWebAudioSpinSound } from './web_audio_spin_sound';
import { createCapacitorDataFiles } from './capacitor_data_files';
import { createCapacitorAppLink } from './location_app_link';
import type { RuntimePlatform } from './runtime_platform';
import { createCapacitorSystemBack } from './capacitor_system_back';
import { createCapacitorUrlLauncher } from './capacitor_url_launcher';
import { LocalStoreLock } from './local_store_lock';

/** The operating system of the native app around the page. */
function nativeRuntimePlatform(): RuntimePlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'other';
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
