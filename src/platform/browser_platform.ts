import { createBrowserAppExit } from './app_exit';
import { createBrowserHaptics } from './haptics';
import { createFetchHttpClientFactory } from './http_client';
import { obtainPreferences } from './key_value_store';
import { createConsoleLogSink } from './log_sink';
import { createAbsentNativeChannels } from './native_channel';
import { builtPackageInfo, createFixedPackageInfo } from './package_info';
import type { PlatformServices } from './platform_services';
import { createBrowserShareSheet } from './share_sheet';
import { createWebAudioSpinSound } from './spin_sound';
import { createBrowserDataFiles } from './data_files';
import { createBrowserAppLink } from './app_link';
import { createBrowserSystemBack } from './system_back';
import { createWebStoreLock } from './store_lock';
import { createBrowserUrlLauncher } from './url_launcher';

/** A plain browser: no native side and no writable file system. */
export function createBrowserPlatform(): PlatformServices {
  return {
    runtimePlatform: 'other',
    preferences: obtainPreferences,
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
