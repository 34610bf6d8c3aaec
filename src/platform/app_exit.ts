/**
 * What became of the app's page: gone with the app, or still on screen (a browser tab that the
 * page did not open itself cannot be closed by it).
 */
export type AppExitOutcome = 'closed' | 'pageStays';

/** Closes the application (finishes the Android activity; closes the browser tab where it may). */
export interface AppExit {
  exitApp(): Promise<AppExitOutcome>;
}
