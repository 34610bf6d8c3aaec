import { createBrowserAppExit } from './browser_app_exit';
import { createBrowserHaptics } from './browser_haptics';
import { createFetchHttpClientFactory } from './fetch_http_client';
import { obtainWebPreferences } from './web_storage_key_value_store';
import { createConsoleLogSink } from './console_log_sink';
import { createAbsentNativeChannels } from './absent_native_channels';
import { builtPackageInfo, createFixedPackageInfo } from './fixed_package_info';
import type { PlatformServices } from './platform_services';
import { createBrowserShareSheet } from './browser_share_sheet';
import { createWebAudioSpinSound } from './web_audio_spin_sound';
import { createBrowserDataFiles } from './browser_data_files';
import { createBrowserAppLink } from './location_app_link';
import { createBrowserSystemBack } from './browser_system_back';
import { createBrowserUrlLauncher } from './browser_url_launcher';
import { createWebStoreLock } from './web_store_lock';

/** A plain browser: no native side and no writable file system. */
export function createBrowserPlatform(): PlatformServices {
  // The preferences are handed over as a function not yet called, so whoever uses them decides
  // when to open them and handles a failure.
  return {
    runtimePlatform: 'other',
    preferences: obtainWebPreferences,
    storeLock: createWebStoreLock(),
    haptics: createBrowserHaptics(),
    urlLauncher: createBrowserUrlLauncher(),
    packageInfo: createFixedPackageInfo(builtPackageInfo),
    http: createFetchHttpClientFactory(),
    fileSystem: null,
    nativeChannels: createAbsentNativeChannels(),
    logSink: createConsoleLogSink(),
    systemBack: createBrowserSystemBack(),
    appExit: createBrowserAppExit(),
    shareSheet: createBrowserShareSheet(),
    dataFiles: createBrowserDataFiles(),
    appLink: createBrowserAppLink(),
    spinSound: createWebAudioSpinSound(),
  };
}
