/*
 * Pins the validator's rules at their limits and the order of its issues, then checks how
 * AnalyticsEvent applies them. Drafts go through `issuesOf`, which turns issues into `field:
 * message` text, so one string comparison covers both where and what. The expected messages are
 * spelled out here rather than imported, so a changed wording in the validator fails these tests.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsEvent } from './analytics_event';
import { AnalyticsProperty } from './analytics_property';
import { AnalyticsValidationException, AnalyticsValidator } from './analytics_validator';

const nameEmpty = '事件名不能为空。';
const nameLong = '事件名长度不能超过 64 个字符。';
const namePattern = '事件名仅支持小写字母开头，后续可包含小写字母、数字、下划线、点、斜杠或中划线。';
const keyEmpty = '属性名不能为空。';
const keyLong = '属性名长度不能超过 40 个字符。';
const keyPattern = '属性名仅支持小写字母开头，后续可包含小写字母、数字、下划线、点、斜杠或中划线。';
const keyDuplicate = '属性名重复，请保持唯一。';
const valueEmpty = '属性值不能为空字符串。';
const valueLong = '字符串属性值长度不能超过 200 个字符。';

const p = (key: string, value = 'v') => new AnalyticsProperty(key, value);

/**
 * Calls the validator directly, so names and keys arrive untrimmed and its own trimming is tested.
 */
function issuesOf(name: string, properties: AnalyticsProperty[] = []): string[] {
  return AnalyticsValidator.validateEventDraft(name, properties).map(String);
}

describe('AnalyticsValidator', () => {
  // 64 letters pass and 65 fail, and the 65 give only the length issue although the pattern does
  // not match them either.
  it.each([
    [' app_opened ', []],
    ['a', []],
    ['a'.repeat(64), []],
    ['a/b.c-d_9', []],
    ['', [`name: ${nameEmpty}`]],
    ['   ', [`name: ${nameEmpty}`]],
    ['a'.repeat(65), [`name: ${nameLong}`]],
    ['App_opened', [`name: ${namePattern}`]],
    ['1st', [`name: ${namePattern}`]],
    ['app opened', [`name: ${namePattern}`]],
  ])('checks the name %j', (name, issues) => {
    expect(issuesOf(name)).toEqual(issues);
  });

  // The three `Env` keys each give the pattern issue and none a duplicate, because a key that
  // fails its check is not remembered as seen. The last value has 202 characters, but 200 after
  // trimming.
  it.each([
    ['a valid key and value', [p('surface', 'product_home')], []],
    ['a 40-character key', [p('k'.repeat(40))], []],
    ['a 41-character key', [p('k'.repeat(41))], [`properties.${'k'.repeat(41)}: ${keyLong}`]],
    [
      'a key of blanks, whose value is still checked',
      [p('  ', ' ')],
      [`properties.<empty>: ${keyEmpty}`, `properties.<empty>: ${valueEmpty}`],
    ],
    ['keys equal after trimming', [p('env'), p(' env ')], [`properties.env: ${keyDuplicate}`]],
    [
      'the same invalid key three times',
      [p('Env'), p('Env'), p('Env')],
      Array(3).fill(`properties.Env: ${keyPattern}`),
    ],
    ['a 200-character value', [p('k', 'v'.repeat(200))], []],
    ['a 201-character value', [p('k', 'v'.repeat(201))], [`properties.k: ${valueLong}`]],
    ['a value with blanks around 200 characters', [p('k', ` ${'v'.repeat(200)} `)], []],
  ])('checks %s', (_, properties, issues) => {
    expect(issuesOf('app_opened', properties)).toEqual(issues);
  });

  // The first `ok` has a bad value but a valid key, so the key still counts as seen and the second
  // `ok` is a duplicate.
  it('reports every issue in order: the name, then per property its key and its value', () => {
    expect(issuesOf('Bad', [p('ok', ''), p('ok', 'x'), p('9', 'x'.repeat(201))])).toEqual([
      `name: ${namePattern}`,
      `properties.ok: ${valueEmpty}`,
      `properties.ok: ${keyDuplicate}`,
      `properties.9: ${keyPattern}`,
      `properties.9: ${valueLong}`,
    ]);
  });
});

describe('AnalyticsEvent', () => {
  it('trims the name and keys, keeps values as given, and keeps the order', () => {
    const event = new AnalyticsEvent(' app_opened ', [
      p(' environment ', ' dev '),
      p('surface', 'product_home'),
    ]);
    expect(event.name).toBe('app_opened');
    expect([...event.propertyMap]).toEqual([
      ['environment', ' dev '],
      ['surface', 'product_home'],
    ]);
    expect(event.propertyMap).not.toBe(event.propertyMap);
    // Two spaces precede `dev`: the separator's and the value's own. Its trailing blank shows
    // before the comma.
    expect(String(event)).toMatch(
      /^AnalyticsEvent\(name: app_opened, properties: \{environment: {2}dev , surface: product_home\}, occurredAt: \d{4}-\d\d-\d\dT[\d:.]+\)$/,
    );
  });

  it('is never built from a bad draft', () => {
    const build = () => new AnalyticsEvent('', [p('', '')]);
    expect(build).toThrow(AnalyticsValidationException);
    expect(build).toThrow(
      `AnalyticsValidationException(name: ${nameEmpty}; properties.<empty>: ${keyEmpty}; properties.<empty>: ${valueEmpty})`,
    );
  });
});
