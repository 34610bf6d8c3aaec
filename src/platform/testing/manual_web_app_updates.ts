import { UpdateNews } from '../update_news';
import type { WebAppUpdates } from '../web_app_updates';

/** Announces a waiting version when told to and counts the go-aheads. For tests. */
export class ManualWebAppUpdates extends UpdateNews implements WebAppUpdates {
  appliedCount = 0;

  announceWaitingUpdate(): void {
    this.markWaiting();
  }

  applyUpdate(): void {
    this.appliedCount += 1;
  }
}
