import type { AppExit } from './app_exit';
import type { AppLink } from './app_link';
import type { DataFiles } from './data_files';
import type { FileSystem } from './file_system';
import type { Haptics } from './haptics';
import type { HttpClientFactory } from './http_client';
import type { KeyValueStore } from './key_value_store';
import type { LogSink } from './log_sink';
import type { NativeChannels } from './native_channel';
import type { PackageInfoSource } from './package_info';
import type { RuntimePlatform } from './runtime_platform';
import type { ShareSheet } from './share_sheet';
import type { SpinSound } from './spin_sound';
import type { StoreLock } from './store_lock';
import type { SystemBack } from './system_back';
import type { UrlLauncher } from './url_launcher';

/** Every device service the app uses, chosen once at start-up and handed down. */
export interface PlatformServices {
  readonly runtimePlatform: RuntimePlatform;
  /** The app's key-value store; the first call loads every stored value. */
  readonly preferences: () => Promise<KeyValueStore>;
  /** Keeps each read-change-write of the store apart from another tab's. */
  readonly storeLock: StoreLock;
  readonly haptics: Haptics;
  readonly urlLauncher: UrlLauncher;
  readonly packageInfo: PackageInfoSource;
  readonly http: HttpClientFactory;
  /** Null where the platform has no writable file system (a plain browser). */
  readonly fileSystem: FileSystem | null;
  readonly nativeChannels: NativeChannels;
  readonly logSink: LogSink;
  readonly systemBack: SystemBack;
  readonly appExit: AppExit;
  readonly shareSheet: ShareSheet;
  /** Backup files out and in. */
  readonly dataFiles: DataFiles;
  readonly appLink: AppLink;
  readonly spinSound: SpinSound;
}
