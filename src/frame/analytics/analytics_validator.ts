/*
 * Decides whether an event's name and properties may be used, and reports what is wrong as issues.
 * The single checks return one issue or null; validateEventDraft gathers them into a frozen list,
 * and ensureValidEventDraft turns a non-empty list into one exception. Names, keys and values are
 * trimmed before they are judged, but the trimmed text is not handed back, so a caller that wants
 * it must trim for itself.
 */
import { trimText } from '../../foundation/text';
import type { AnalyticsProperty } from './analytics_property';

/** Which item of an event draft is wrong, and what is wrong with it. */
export class AnalyticsValidationIssue {
  /**
   * Either "name" or "properties." followed by the trimmed key.
   */
  readonly field: string;
  readonly message: string;

  constructor(field: string, message: string) {
    this.field = field;
    this.message = message;
    Object.freeze(this);
  }

  toString(): string {
    return `${this.field}: ${this.message}`;
  }
}

export class AnalyticsValidationException extends Error {
  readonly issues: readonly AnalyticsValidationIssue[];

  constructor(issues: readonly AnalyticsValidationIssue[]) {
    const text = `AnalyticsValidationException(${issues.map(String).join('; ')})`;
    super(text);
    this.name = 'AnalyticsValidationException';
    // Copied before freezing, so the caller's own array stays as it was and later changes to it do
    // not reach the exception.
    this.issues = Object.freeze([...issues]);
  }

  /**
   * The inherited toString would put the name in front of a message that already starts with it.
   */
  override toString(): string {
    return this.message;
  }
}

/**
 * One letter plus up to 63 more characters makes 64, the same limit as maxEventNameLength, and the
 * key pattern's 1 + 39 matches maxPropertyKeyLength. Change each pair together, along with the
 * number in its message.
 */
const eventNamePattern = /^[a-z][a-z0-9_./-]{0,63}$/;
const propertyKeyPattern = /^[a-z][a-z0-9_./-]{0,39}$/;
const maxEventNameLength = 64;
const maxPropertyKeyLength = 40;
const maxValueLength = 200;

/**
 * An empty key gets a placeholder, so the field does not end in a bare dot.
 */
function propertyField(trimmedKey: string): string {
  return `properties.${trimmedKey === '' ? '<empty>' : trimmedKey}`;
}

/**
 * Length is counted in UTF-16 code units after trimming, so white space around a value does not
 * use up the 200, and a value of white space alone counts as empty.
 */
function validateValue(field: string, value: string): AnalyticsValidationIssue | null {
  const trimmed = trimText(value);
  if (trimmed === '') return new AnalyticsValidationIssue(field, '属性值不能为空字符串。');
  if (trimmed.length > maxValueLength)
    return new AnalyticsValidationIssue(field, '字符串属性值长度不能超过 200 个字符。');
  return null;
}

/** Names safe for the SDK and for log lines: lower-case identifiers, short keys, short values. */
export const AnalyticsValidator = {
  validateEventName(name: string): AnalyticsValidationIssue | null {
    const trimmed = trimText(name);
    if (trimmed === '') return new AnalyticsValidationIssue('name', '事件名不能为空。');
    // Tested before the pattern, which would also refuse a long name, so that 65 lower-case
    // letters are reported as too long and not as badly formed.
    if (trimmed.length > maxEventNameLength)
      return new AnalyticsValidationIssue('name', '事件名长度不能超过 64 个字符。');
    if (!eventNamePattern.test(trimmed)) {
      return new AnalyticsValidationIssue(
        'name',
        '事件名仅支持小写字母开头，后续可包含小写字母、数字、下划线、点、斜杠或中划线。',
      );
    }
    return null;
  },

  validatePropertyKey(key: string, field: string): AnalyticsValidationIssue | null {
    const trimmed = trimText(key);
    if (trimmed === '') return new AnalyticsValidationIssue(field, '属性名不能为空。');
    if (trimmed.length > maxPropertyKeyLength)
      return new AnalyticsValidationIssue(field, '属性名长度不能超过 40 个字符。');
    if (!propertyKeyPattern.test(trimmed)) {
      return new AnalyticsValidationIssue(
        field,
        '属性名仅支持小写字母开头，后续可包含小写字母、数字、下划线、点、斜杠或中划线。',
      );
    }
    return null;
  },

  /** Every issue, in order: the name's, then per property its key (or duplicate) issue and its value issue. */
  validateEventDraft(
    name: string,
    properties: readonly AnalyticsProperty[],
  ): readonly AnalyticsValidationIssue[] {
    const issues: AnalyticsValidationIssue[] = [];
    const nameIssue = AnalyticsValidator.validateEventName(name);
    if (nameIssue !== null) issues.push(nameIssue);
    // Holds only keys that passed their own check. A malformed key that occurs twice is therefore
    // reported as malformed both times, never as a duplicate.
    const seenKeys = new Set<string>();
    for (const property of properties) {
      const key = trimText(property.key);
      const field = propertyField(key);
      const keyIssue = AnalyticsValidator.validatePropertyKey(key, field);
      if (keyIssue !== null) issues.push(keyIssue);
      else if (seenKeys.has(key))
        issues.push(new AnalyticsValidationIssue(field, '属性名重复，请保持唯一。'));
      else seenKeys.add(key);
      // Runs whatever the key check found, so one property can add two issues: a second "a" with
      // an empty value yields a duplicate issue and a value issue.
      const valueIssue = validateValue(field, property.value);
      if (valueIssue !== null) issues.push(valueIssue);
    }
    return Object.freeze(issues);
  },

  // Throws once with all the issues together, so a caller sees each problem in one go; a valid
  // draft returns normally.
  ensureValidEventDraft(name: string, properties: readonly AnalyticsProperty[]): void {
    const issues = AnalyticsValidator.validateEventDraft(name, properties);
    if (issues.length > 0) throw new AnalyticsValidationException(issues);
  },
};
