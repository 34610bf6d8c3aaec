/*
 * Forwards each event to one of two trackers, picked by a mutable mode. The mode is read inside
 * every `track` call, so a change takes effect from the next event, while a call already under way
 * stays with the tracker it started on.
 */
import type { AnalyticsEvent } from './analytics_event';
import type { AnalyticsTracker, AnalyticsTrackerMode } from './analytics_tracker';
import type { FakeAnalyticsTracker } from './fake_analytics_tracker';
import type { UmengAnalyticsTracker } from './umeng_analytics_tracker';

/** The tracker the app holds; its owner points it at the fake or the Umeng tracker. */
export class SwitchableAnalyticsTracker implements AnalyticsTracker {
  readonly fakeTracker: FakeAnalyticsTracker;
  readonly umengTracker: UmengAnalyticsTracker;
  mode: AnalyticsTrackerMode;

  constructor(
    fakeTracker: FakeAnalyticsTracker,
    umengTracker: UmengAnalyticsTracker,
    mode: AnalyticsTrackerMode = 'umeng',
  ) {
    this.fakeTracker = fakeTracker;
    this.umengTracker = umengTracker;
    this.mode = mode;
  }

  get activeTracker(): AnalyticsTracker {
    return this.mode === 'umeng' ? this.umengTracker : this.fakeTracker;
  }

  track(event: AnalyticsEvent): Promise<void> {
    return this.activeTracker.track(event);
  }
}
