import type { UpdateInfo } from './update_info';

/** A source of updates: asks whether one exists, and starts one. */
export interface UpdateProvider {
  /** Fails with {@link UpdateCheckFailure} when the check itself could not be made. */
  checkForUpdate(): Promise<UpdateInfo>;
  launchUpdate(info: UpdateInfo): Promise<void>;
}

/**
 * A check that could not be made (network, time limit, status, body); it reads as the failure
 * that caused it. Anything else a provider throws is a fault, not a failed check.
 */
export class UpdateCheckFailure extends Error {
  constructor(cause: unknown) {
    super(String(cause), { cause });
    this.name = 'UpdateCheckFailure';
  }

  override toString(): string {
    return this.message;
  }
}

export class UpdateRepository {
  readonly #provider: UpdateProvider;

  constructor(provider: UpdateProvider) {
    this.#provider = provider;
  }

  checkForUpdate(): Promise<UpdateInfo> {
    return this.#provider.checkForUpdate();
  }

  launchUpdate(info: UpdateInfo): Promise<void> {
    return this.#provider.launchUpdate(info);
  }
}
