/*
 * Feeds generated names and key-value pairs to the AnalyticsEvent constructor and checks both
 * outcomes: a throw must be an AnalyticsValidationException with at least one issue, and a built
 * event must pass the validator again.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AnalyticsEvent } from './analytics_event';
import { AnalyticsProperty } from './analytics_property';
import { AnalyticsValidationException, AnalyticsValidator } from './analytics_validator';

/**
 * The fixed seed draws the same drafts on every run, so a failure can be repeated.
 */
const runs = { numRuns: 300, seed: 20240503 };

/**
 * Plain random strings are rarely valid names, so the pattern adds well-formed ones of up to 71
 * characters, past the limits of 64 for names and 40 for keys.
 */
const text = fc.oneof(
  fc.string(),
  fc.stringMatching(/^[a-z][a-z0-9_./-]{0,70}$/),
  fc.constantFrom('', ' ', '\u3000app_opened\ufeff', 'A', 'app opened'),
);
const draft = fc.tuple(text, fc.array(fc.tuple(text, text), { maxLength: 5 }));

describe('analytics event drafts', () => {
  it('never throw anything but the validation failure, and a built event validates clean', () => {
    fc.assert(
      fc.property(draft, ([name, pairs]) => {
        const properties = pairs.map(([key, value]) => new AnalyticsProperty(key, value));
        let event: AnalyticsEvent;
        try {
          event = new AnalyticsEvent(name, properties);
        } catch (error) {
          expect(error).toBeInstanceOf(AnalyticsValidationException);
          expect((error as AnalyticsValidationException).issues.length).toBeGreaterThan(0);
          return;
        }
        expect(AnalyticsValidator.validateEventDraft(event.name, event.properties)).toEqual([]);
        // Compared with the raw input, so a value that was trimmed on the way would fail here.
        expect(event.properties.map((p) => p.value)).toEqual(pairs.map(([, value]) => value));
      }),
      runs,
    );
  });
});
