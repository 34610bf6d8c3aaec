import { DateTime } from '../../foundation/date_time';
import { trimText } from '../../foundation/text';
import { AnalyticsProperty } from './analytics_property';
import { AnalyticsValidator } from './analytics_validator';

/**
 * A named event with ordered text properties, stamped when built. An event that breaks the
 * naming or size rules is never built: the constructor throws AnalyticsValidationException.
 */
export class AnalyticsEvent {
  readonly name: string;
  /** Keys trimmed; values exactly as given. */
  readonly properties: readonly AnalyticsProperty[];
  /** Local time. */
  readonly occurredAt: DateTime;

  constructor(
    name: string,
    properties: readonly AnalyticsProperty[] = [],
    now: () => DateTime = DateTime.now,
  ) {
    this.name = trimText(name);
    this.properties = Object.freeze(properties.map((p) => new AnalyticsProperty(trimText(p.key), p.value)));
    this.occurredAt = now().toLocal();
    AnalyticsValidator.ensureValidEventDraft(this.name, this.properties);
    Object.freeze(this);
  }

  /** A fresh map from key to value, in property order. */
  get propertyMap(): ReadonlyMap<string, string> {
    return new Map(this.properties.map((p) => [p.key, p.value]));
  }

  toString(): string {
    const entries = [...this.propertyMap].map(([key, value]) => `${key}: ${value}`).join(', ');
    return `AnalyticsEvent(name: ${this.name}, properties: {${entries}}, occurredAt: ${this.occurredAt.toIso8601()})`;
  }
}
