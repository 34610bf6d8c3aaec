import { RecordingAppExit } from './recording_app_exit';
import { MemoryAppLink } from './memory_app_link';
import { MemoryDataFiles } from './memory_data_files';
import { RecordingHaptics } from './recording_haptics';
import { createFetchHttpClientFactory } from '../fetch_http_client';
import { MemoryKeyValueStore } from './memory_key_value_store';
import { CapturingLogSink } from './capturing_log_sink';
import { RecordingNativeChannels } from './recording_native_channels';
import { createFixedPackageInfo } from '../fixed_package_info';
import type { PlatformServices } from '../platform_services';
import { RecordingShareSheet } from './recording_share_sheet';
import { RecordingSpinSound } from './recording_spin_sound';
import { ManualSystemBack } from './manual_system_back';
import { RecordingUrlLauncher } from './recording_url_launcher';
import { LocalStoreLock } from '../local_store_lock';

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
