/*
 * Asks a product server whether a newer version exists for the running app, and launches the
 * update it describes. The factory at the end settles the server address and wires a provider into
 * a repository and a controller. A check goes from the platform and channel to a query, through a
 * request bounded in time and size, to JSON fields that become a frozen info object. That object
 * is all a launch needs: its channel and addresses decide between installing an APK directly and
 * opening an address outside the app. The provider keeps no result between the two calls.
 */
import type { AppEnvironment } from '../foundation/app_config';
import { stackTraceOf, type AppLogger } from '../foundation/app_logger';
import { FormatException } from '../foundation/date_time';
import { trimText } from '../foundation/text';
import { StateError } from '../frame/update/state_error';
import { UpdateController } from '../frame/update/update_controller';
import { UpdateInfo } from '../frame/update/update_info';
import { UpdateCheckFailure, UpdateRepository, type UpdateProvider } from '../frame/update/update_repository';
import {
  HttpBodyTooLargeError,
  HttpDecodingError,
  HttpNetworkError,
  HttpTimeoutError,
} from '../platform/http_client';
import type { RuntimePlatform } from '../platform/runtime_platform';
import { isExternalAddress } from '../platform/external_address';
import type { UrlLauncher } from '../platform/url_launcher';
import {
  downloadAndInstallApk,
  type ApkDownloadLimits,
  type ApkInstallerIo,
} from './update_apk_installer_io';
import { formatVersionLabel } from './version_label';

/**
 * Matched against trimmed, lower-cased text, so entries must be lower case. In this code 'pgyer'
 * is the one channel that changes how an update launches; the others just travel in the query.
 */
const knownUpdateChannels: readonly string[] = [
  'default',
  'googleplay',
  'huawei',
  'xiaomi',
  'oppo',
  'vivo',
  'rongyao',
  'yingyongbao',
  'apk',
  'pgyer',
];

/**
 * The name on the right is neither imported nor declared here, so the build or a global must
 * supply it. Otherwise loading this module throws a ReferenceError.
 */
export const builtUpdateChannel: string = __UPDATE_CHANNEL__;

/**
 * The Record type makes the compiler demand an entry for each environment. Addresses carry no
 * trailing slash because the request path appended to them begins with one.
 */
const updateServers: Readonly<Record<AppEnvironment, string>> = {
  dev: 'http://127.0.0.1:3400',
  staging: 'https://update.quenmo.example',
  production: 'https://update.quenmo.example',
};

/** Where the version check goes, for which product. */
export class TemplateUpdateConfig {
  readonly baseUrl: string;
  readonly productId: string;

  constructor(baseUrl: string, productId = 'tarvoly') {
    this.baseUrl = baseUrl;
    this.productId = productId;
    // The readonly modifiers vanish at runtime; freezing is what blocks later writes.
    Object.freeze(this);
  }

  /** A non-blank override wins over the environment's update server. */
  static forEnvironment(
    environment: AppEnvironment,
    baseUrlOverride: string | null = null,
  ): TemplateUpdateConfig {
    const override = trimText(baseUrlOverride ?? '');
    return new TemplateUpdateConfig(override !== '' ? override : updateServers[environment]);
  }
}

/** The product server's answer, with the channel, prompt title and build numbers. */
export class TemplateUpdateInfo extends UpdateInfo {
  /**
   * The channel resolved on the device, not one sent by the server; 'default' when there is no
   * update.
   */
  readonly channel: string;
  readonly title: string;
  readonly latestBuildNumber: string | null;
  readonly currentBuildNumber: string | null;

  constructor(
    fields: ConstructorParameters<typeof UpdateInfo>[0] & {
      channel: string;
      title: string;
      latestBuildNumber?: string | null;
      currentBuildNumber?: string | null;
    },
  ) {
    super(fields);
    this.channel = fields.channel;
    this.title = fields.title;
    this.latestBuildNumber = fields.latestBuildNumber ?? null;
    this.currentBuildNumber = fields.currentBuildNumber ?? null;
    // Freezing comes last because the assignments above would throw on a frozen object. For the
    // same reason the base constructor must leave the instance open.
    Object.freeze(this);
  }

  /** Pgyer builds are installed from the APK directly. */
  get isPgyer(): boolean {
    return this.channel === 'pgyer';
  }
}

/** What the update check and launch need of the platform. */
export interface UpdatePlatform extends ApkInstallerIo {
  readonly runtimePlatform: RuntimePlatform;
  readonly urlLauncher: UrlLauncher;
}

/**
 * Defaults are applied where an option is used: the channel built into the app, 6000 ms for the
 * check and 1 MiB for its body.
 */
export interface TemplateUpdateOptions {
  /** The distribution channel the build was made for. */
  readonly updateChannel?: string;
  /** For the whole answer of the version check. */
  readonly checkTimeoutMs?: number;
  /** The version check's answer is small; anything bigger is refused. */
  readonly maxCheckResponseBytes?: number;
  readonly apkDownload?: ApkDownloadLimits;
}

/**
 * Anything but a string counts as missing, so a build number sent as the JSON number 5 is dropped
 * while "5" is kept.
 */
function readString(value: unknown): string {
  return typeof value === 'string' ? trimText(value) : '';
}

/**
 * Blank text becomes null so that callers can chain fallbacks with ??, which would stop at an
 * empty string.
 */
function readOptionalString(value: unknown): string | null {
  const text = readString(value);
  return text === '' ? null : text;
}

/**
 * Timeouts are absent because the caller converts them first. An error not listed here is rethrown
 * unwrapped, which keeps programming mistakes apart from failed checks.
 */
function isCheckFailure(error: unknown): boolean {
  return (
    error instanceof HttpNetworkError ||
    error instanceof HttpDecodingError ||
    error instanceof HttpBodyTooLargeError ||
    error instanceof FormatException
  );
}

interface VersionCheckTarget {
  readonly platform: string;
  readonly channel: string;
}

class ProductServerUpdateProvider implements UpdateProvider {
  readonly config: TemplateUpdateConfig;
  readonly currentVersion: string;
  readonly currentBuildNumber: string;
  readonly logger: AppLogger;
  readonly #platform: UpdatePlatform;
  readonly #options: TemplateUpdateOptions;

  constructor(
    config: TemplateUpdateConfig,
    currentVersion: string,
    currentBuildNumber: string,
    logger: AppLogger,
    platform: UpdatePlatform,
    options: TemplateUpdateOptions,
  ) {
    this.config = config;
    this.currentVersion = currentVersion;
    this.currentBuildNumber = currentBuildNumber;
    this.logger = logger;
    this.#platform = platform;
    this.#options = options;
  }

  /**
   * Having nothing to offer is a normal result, not an error: the info then names the current
   * version as the latest. Failed requests throw instead.
   */
  async checkForUpdate(): Promise<UpdateInfo> {
    const target = this.#resolveTarget();
    if (target === null) {
      this.logger.info('Skip update check on unsupported platform');
      return this.#buildNoUpdate();
    }
    // URLSearchParams escapes the values. A version such as "1.1.0+5" is sent as 1.1.0%2B5; a bare
    // plus would be read as a space.
    const query = new URLSearchParams({
      productId: this.config.productId,
      platform: target.platform,
      channel: target.channel,
      currentVersion: this.currentVersion,
    });
    const buildNumber = trimText(this.currentBuildNumber);
    if (buildNumber !== '') query.set('currentBuildNumber', buildNumber);
    const uri = `${this.config.baseUrl}/api/public/version/check?${query.toString()}`;
    this.logger.info(
      `Checking app update from ${uri} (platform=${target.platform}, channel=${target.channel})`,
    );
    const payload = await this.#fetchPayload(uri);
    const latestVersion = readString(payload.latestVersion);
    // The comparison is strict, so "true" or 1 does not announce an update. Neither does an answer
    // without a usable version name.
    if (payload.hasUpdate !== true || latestVersion === '') return this.#buildNoUpdate();
    return new TemplateUpdateInfo({
      latestVersion,
      currentVersion: this.currentVersion,
      isForceUpdate: payload.isForceUpdate === true,
      releaseNotes: readOptionalString(payload.releaseNotes),
      storeUrl: readOptionalString(payload.storeUrl),
      downloadUrl: readOptionalString(payload.downloadUrl),
      latestBuildNumber: readOptionalString(payload.latestBuildNumber),
      currentBuildNumber:
        readOptionalString(payload.currentBuildNumber) ?? readOptionalString(this.currentBuildNumber),
      title: readOptionalString(payload.updateTitle) ?? `发现新版本 ${latestVersion}`,
      channel: target.channel,
    });
  }

  /**
   * Tries a direct install for pgyer builds with a download address, and otherwise opens the store
   * address or, failing that, the download address.
   */
  async launchUpdate(info: UpdateInfo): Promise<void> {
    if (
      info instanceof TemplateUpdateInfo &&
      info.isPgyer &&
      info.downloadUrl !== null &&
      info.downloadUrl !== ''
    ) {
      try {
        const fileName = `app-${formatVersionLabel(info.latestVersion, info.latestBuildNumber)}.apk`;
        // The await keeps a rejected download inside this try. Without it the catch below would be
        // skipped and the install page would never open as the fallback.
        await downloadAndInstallApk(info.downloadUrl, fileName, this.#platform, this.#options.apkDownload);
        return;
      } catch (error) {
        this.logger.error(
          'Failed to download/install pgyer APK; fallback to install page',
          error,
          stackTraceOf(error),
        );
      }
    }
    // This relies on checkForUpdate turning blank addresses into null, since ?? does not move on
    // from an empty string.
    const target = info.storeUrl ?? info.downloadUrl;
    if (target === null || target === '') throw new StateError('没有可用的更新跳转地址');
    // An address that may not leave the app fails as one no app could open.
    const opened = isExternalAddress(target) && (await this.#platform.urlLauncher.openExternal(target));
    if (!opened) throw new StateError('无法打开更新地址');
  }

  /** The answer as a JSON object; every way the request can fail is an {@link UpdateCheckFailure}. */
  async #fetchPayload(uri: string): Promise<Record<string, unknown>> {
    const timeoutMs = this.#options.checkTimeoutMs ?? 6_000;
    // Set before the request starts, so that headers and body share one time budget.
    const deadline = Date.now() + timeoutMs;
    const client = this.#platform.http.createClient();
    try {
      const response = await client.get(uri, { headTimeoutMs: timeoutMs });
      if (response.status < 200 || response.status > 299) {
        throw new UpdateCheckFailure(new UpdateCheckHttpError(response.status));
      }
      // The body gets what the headers left over: with 6000 ms in total and 4500 ms spent, 1500 ms
      // remain. Math.max keeps an overrun from giving a negative timeout.
      const text = await response.readText({
        timeoutMs: Math.max(0, deadline - Date.now()),
        maxBytes: this.#options.maxCheckResponseBytes ?? 1024 * 1024,
      });
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch (error) {
        // Rethrown as a FormatException because isCheckFailure does not recognise a SyntaxError.
        throw new FormatException(error instanceof Error ? error.message : String(error));
      }
      // typeof reports 'object' for null and arrays too, and both are valid JSON, so they are
      // ruled out separately.
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new FormatException('invalid update payload');
      }
      return decoded as Record<string, unknown>;
    } catch (error) {
      // The status error thrown above is already wrapped; passing it on first avoids wrapping it
      // twice.
      if (error instanceof UpdateCheckFailure) throw error;
      if (error instanceof HttpTimeoutError)
        throw new UpdateCheckFailure(new HttpTimeoutError('update check', timeoutMs));
      if (isCheckFailure(error)) throw new UpdateCheckFailure(error);
      throw error;
    } finally {
      client.close();
    }
  }

  #resolveTarget(): VersionCheckTarget | null {
    if (this.#platform.runtimePlatform !== 'android') return null;
    return { platform: 'android', channel: this.#resolveAndroidChannel() };
  }

  #resolveAndroidChannel(): string {
    // An explicit empty option does not fall back to the built channel; it ends as 'default'
    // without a log line. " HUAWEI " becomes "huawei" and is accepted.
    const configured = this.#options.updateChannel ?? builtUpdateChannel;
    const channel = trimText(configured).toLowerCase();
    if (knownUpdateChannels.includes(channel)) return channel;
    if (channel !== '') this.logger.info(`Unknown UPDATE_CHANNEL "${configured}", fallback to default`);
    return 'default';
  }

  /**
   * Latest and current values are equal here, and the 'default' channel keeps isPgyer false.
   */
  #buildNoUpdate(): TemplateUpdateInfo {
    const buildNumber = readOptionalString(this.currentBuildNumber);
    return new TemplateUpdateInfo({
      latestVersion: this.currentVersion,
      currentVersion: this.currentVersion,
      isForceUpdate: false,
      channel: 'default',
      title: '已是最新版本',
      latestBuildNumber: buildNumber,
      currentBuildNumber: buildNumber,
    });
  }
}

/** A status outside 2xx; reads "Exception: update-check http " + status. */
class UpdateCheckHttpError extends Error {
  constructor(status: number) {
    super(`update-check http ${status}`);
    this.name = 'Exception';
  }
}

/** The app's update controller over the product server, in its initial state. */
export function createTemplateUpdateController(
  currentBuildNumber: string,
  currentVersion: string,
  environment: AppEnvironment,
  logger: AppLogger,
  baseUrlOverride: string | null,
  platform: UpdatePlatform,
  options: TemplateUpdateOptions = {},
): UpdateController {
  const config = TemplateUpdateConfig.forEnvironment(environment, baseUrlOverride);
  // The provider takes the version before the build number, the reverse of this factory. Both are
  // strings, so the compiler cannot catch a swap.
  const provider = new ProductServerUpdateProvider(
    config,
    currentVersion,
    currentBuildNumber,
    logger,
    platform,
    options,
  );
  return new UpdateController(new UpdateRepository(provider));
}
