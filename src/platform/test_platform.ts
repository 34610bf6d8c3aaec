import { RecordingAppExit } from './app_exit';
import { MemoryAppLink } from './app_link';
import { MemoryDataFiles } from './data_files';
import { RecordingHaptics } from './haptics';
import { createFetchHttpClientFactory } from './http_client';
import { MemoryKeyValueStore } from './key_value_store';
import { CapturingLogSink } from './log_sink';
import { RecordingNativeChannels } from './native_channel';
import { createFixedPackageInfo } from './package_info';
import type { PlatformServices } from './platform_services';
import { RecordingShareSheet } from './share_sheet';
import { RecordingSpinSound } from './spin_sound';
import { ManualSystemBack } from './system_back';
import { LocalStoreLock } from './store_lock';
import { RecordingUrlLauncher } from './url_launcher';

/**
 * In-memory and recording services for tests; pass the parts a test needs to see or steer.
 * HTTP is real (fetch); the file system is absent unless given; the platform is "other", so
 * nothing checks for updates unless a test says it runs on Android.
 */
export function createTestPlatform(overrides: Partial<PlatformServices> = {}): PlatformServices {
  const preferences = new MemoryKeyValueStore();
  return {
    runtimePlatform: 'other',
    preferences: () => Promise.resolve(preferences),
    storeLock: new LocalStoreLock(),
    haptics: new RecordingHaptics(),
    urlLauncher: new RecordingUrlLauncher(),
    packageInfo: createFixedPackageInfo({ version: '1.0.0', buildNumber: '1' }),
    http: createFetchHttpClientFactory(),
    fileSystem: null,
    nativeChannels: new RecordingNativeChannels(),
    logSink: new CapturingLogSink(),
    systemBack: new ManualSystemBack(),
    appExit: new RecordingAppExit(),
    shareSheet: new RecordingShareSheet(),
    dataFiles: new MemoryDataFiles(),
    appLink: new MemoryAppLink(),
    spinSound: new RecordingSpinSound(),
    ...overrides,
  };
}
