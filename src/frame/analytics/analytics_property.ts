/** One text property of an analytics event. */
export class AnalyticsProperty {
  readonly key: string;
  readonly value: string;

  constructor(key: string, value: string) {
    this.key = key;
    this.value = value;
    Object.freeze(this);
  }

  toString(): string {
    return `AnalyticsProperty(key: ${this.key}, value: ${this.value})`;
  }
}
