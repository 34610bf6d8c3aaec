/*
 * Records tracked events in memory instead of sending them. Each call to track stamps the event
 * with the clock's local time, puts the record at the front of the list and then tells the
 * optional callback.
 */
import { DateTime } from '../../foundation/date_time';
import type { AnalyticsEvent } from './analytics_event';
import type { AnalyticsTracker } from './analytics_tracker';

/** One event as the fake tracker received it. */
export class AnalyticsTrackRecord {
  readonly event: AnalyticsEvent;
  /** Local time. */
  readonly trackedAt: DateTime;

  constructor(event: AnalyticsEvent, trackedAt: DateTime) {
    this.event = event;
    this.trackedAt = trackedAt;
    Object.freeze(this);
  }

  toString(): string {
    return `AnalyticsTrackRecord(trackedAt: ${this.trackedAt.toIso8601()}, event: ${String(this.event)})`;
  }
}

/** Keeps events in memory, newest first; where events go when the SDK cannot be used. */
export class FakeAnalyticsTracker implements AnalyticsTracker {
  readonly clock: () => DateTime;
  readonly onTrack: ((record: AnalyticsTrackRecord) => void) | null;
  /**
   * When the options supply an array, that same array is filled, so its owner sees each record
   * arrive.
   */
  readonly records: AnalyticsTrackRecord[];

  constructor(
    options: {
      clock?: () => DateTime;
      onTrack?: ((record: AnalyticsTrackRecord) => void) | null;
      records?: AnalyticsTrackRecord[];
    } = {},
  ) {
    this.clock = options.clock ?? DateTime.now;
    this.onTrack = options.onTrack ?? null;
    this.records = options.records ?? [];
  }

  track(event: AnalyticsEvent): Promise<void> {
    // A throw from the clock or the callback becomes a rejected promise, so callers have one way
    // to handle failure. If the callback throws, the record is already stored and stays.
    try {
      const record = new AnalyticsTrackRecord(event, this.clock().toLocal());
      this.records.unshift(record);
      this.onTrack?.(record);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
