import { ChangeNotifier } from '../../foundation/change_notifier';
import { StateError } from './state_error';
import { UpdateCheckFailure, type UpdateRepository } from './update_repository';
import { UpdateState } from './update_state';

/** The update check's state; listeners are told on every change. */
export class UpdateController extends ChangeNotifier {
  readonly #repository: UpdateRepository;
  #state: UpdateState = UpdateState.initial;

  constructor(repository: UpdateRepository) {
    super();
    this.#repository = repository;
  }

  get state(): UpdateState {
    return this.#state;
  }

  /**
   * Stores first, then notifies: listeners read the new state through the getter.
   */
  #setState(state: UpdateState): void {
    this.#state = state;
    this.notifyListeners();
  }

  /** A failed check ends in the error stage; a fault of any other kind is passed on. */
  async check(): Promise<void> {
    // No info is passed to copyWith, so an earlier result stays readable while the new check runs.
    this.#setState(this.#state.copyWith({ stage: 'checking', message: '正在检查新版本' }));
    let info;
    try {
      info = await this.#repository.checkForUpdate();
    } catch (error) {
      if (!(error instanceof UpdateCheckFailure)) throw error;
      this.#setState(this.#state.copyWith({ stage: 'error', message: `版本检查失败：${String(error)}` }));
      return;
    }
    this.#setState(
      info.hasUpdate
        ? this.#state.copyWith({
            stage: 'available',
            message: `发现新版本 ${info.latestVersion}`,
            updateInfo: info,
          })
        : this.#state.copyWith({ stage: 'upToDate', message: '当前已是最新版本', updateInfo: info }),
    );
  }

  /** The user postponed the update. */
  dismiss(): void {
    this.#setState(this.#state.copyWith({ stage: 'idle', message: '用户跳过本次更新' }));
  }

  /**
   * Leaves the state as it is; a failed launch reaches the caller as a rejection.
   */
  async launchUpdate(): Promise<void> {
    const info = this.#state.updateInfo;
    if (info === null) throw new StateError('没有可用的更新信息');
    await this.#repository.launchUpdate(info);
  }
}
