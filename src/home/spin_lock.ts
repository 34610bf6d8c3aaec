import { ChangeNotifier } from '../foundation/change_notifier';
import { useListenable } from '../toolkit/use_listenable';

/**
 * Whether the home page's wheel is turning. The few controls that lock meanwhile read it
 * themselves, so a spin's start re-renders them and not the whole page.
 */
export class SpinLock extends ChangeNotifier {
  #isSpinning = false;

  get isSpinning(): boolean {
    return this.#isSpinning;
  }

  readonly setSpinning = (value: boolean): void => {
    if (value === this.#isSpinning) return;
    this.#isSpinning = value;
    this.notifyListeners();
  };
}

/** True while the wheel behind `lock` turns; false without a lock. */
export function useSpinLocked(lock: SpinLock | undefined): boolean {
  useListenable(lock);
  return lock?.isSpinning ?? false;
}
