import type { AnalyticsEvent } from './analytics_event';

/** Delivers events; settles once the event has been handed on. */
export interface AnalyticsTracker {
  track(event: AnalyticsEvent): Promise<void>;
}

export const analyticsTrackerModes = ['fake', 'umeng'] as const;

export type AnalyticsTrackerMode = (typeof analyticsTrackerModes)[number];
