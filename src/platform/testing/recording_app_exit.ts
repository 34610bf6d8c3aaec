import type { AppExit, AppExitOutcome } from '../app_exit';

/** Counts exits instead of closing anything, answering as the platform it stands for would. For tests. */
export class RecordingAppExit implements AppExit {
  exitCount = 0;

  constructor(readonly outcome: AppExitOutcome = 'closed') {}

  exitApp(): Promise<AppExitOutcome> {
    this.exitCount += 1;
    return Promise.resolve(this.outcome);
  }
}
