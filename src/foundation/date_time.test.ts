/*
 * Checks how DateTime writes and reads ISO 8601 text, and how the current time is taken. The text
 * cases go from microseconds to a string, from a string back to itself, and through zones and
 * malformed input. The clock cases separate two promises: DateTime.now follows the wall clock even
 * backwards, while uniqueNowMicroseconds only climbs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime, FormatException, uniqueNowMicroseconds, wallClockMicroseconds } from './date_time';

/**
 * Date.parse gives whole milliseconds, so the digits below them have to be added through micros.
 */
const utcMicros = (iso: string, micros = 0): number => Date.parse(iso) * 1000 + micros;

describe('DateTime.toIso8601', () => {
  // The value -1 shows why the code floors instead of truncating: floor(-1 / 1000) is -1 ms, which
  // leaves a remainder of -1 + 1000 = 999 and so the fraction 999999.
  it.each([
    ['whole milliseconds', utcMicros('2024-05-01T12:30:05.123Z'), '2024-05-01T12:30:05.123Z'],
    ['microseconds', utcMicros('2024-05-01T12:30:05.123Z', 456), '2024-05-01T12:30:05.123456Z'],
    [
      'leading zeros in the fraction',
      utcMicros('2024-05-01T00:00:00.000Z', 7),
      '2024-05-01T00:00:00.000007Z',
    ],
    ['a time before 1970', -1, '1969-12-31T23:59:59.999999Z'],
  ])('writes a UTC time with %s', (_case, micros, expected) => {
    expect(new DateTime(micros, true).toIso8601()).toBe(expected);
  });

  it('writes a local time in local wall-clock fields without a zone designator', () => {
    // Built from local fields (month 4 is May), so the expected text holds in whatever time zone
    // the tests run.
    const local = new Date(2024, 4, 1, 12, 30, 5, 123);
    expect(new DateTime(local.getTime() * 1000).toIso8601()).toBe('2024-05-01T12:30:05.123');
    expect(new DateTime(local.getTime() * 1000 + 456).toIso8601()).toBe('2024-05-01T12:30:05.123456');
  });
});

describe('DateTime.parse', () => {
  it.each([
    '2024-05-01T12:30:05.123',
    '2024-05-01T12:30:05.123456',
    '2024-05-01T12:30:05.123Z',
    '2024-05-01T12:30:05.123456Z',
    '1969-12-31T23:59:59.999999Z',
  ])('reads back what toIso8601 writes: %s', (text) => {
    expect(DateTime.parse(text).toIso8601()).toBe(text);
  });

  it('reads text without a zone as local time', () => {
    const parsed = DateTime.parse('2024-05-01T12:30:05.123456');
    expect(parsed.isUtc).toBe(false);
    expect(parsed.microsecondsSinceEpoch).toBe(new Date(2024, 4, 1, 12, 30, 5, 123).getTime() * 1000 + 456);
  });

  // The offset is subtracted: +08:00 is 480 minutes, so 20:30:05 becomes 12:30:05, while -0530 is
  // -330, so 07:00:05 moves forward to 12:30:05. The last row has seven fraction digits, and the
  // seventh is cut off, not rounded.
  it.each([
    ['2024-05-01T12:30:05Z', '2024-05-01T12:30:05.000Z'],
    ['2024-05-01T12:30:05.5z', '2024-05-01T12:30:05.500Z'],
    ['2024-05-01T20:30:05+08:00', '2024-05-01T12:30:05.000Z'],
    ['2024-05-01T07:00:05-0530', '2024-05-01T12:30:05.000Z'],
    ['2024-05-01 12:30:05.1234567Z', '2024-05-01T12:30:05.123456Z'],
  ])('reads %s, which carries a zone, as UTC', (text, expected) => {
    const parsed = DateTime.parse(text);
    expect(parsed.isUtc).toBe(true);
    expect(parsed.toIso8601()).toBe(expected);
  });

  // Some of these fail the pattern, such as 2024-5-1 with its single digits. Others match it and
  // fail the range checks: February 2024 has 29 days, so day 30 is refused instead of rolling over
  // into March.
  it.each([
    '',
    'not a date',
    '2024-13-01T00:00:00',
    '2024-02-30T00:00:00',
    '2024-05-01T24:00:00',
    '2024-05-01T12:60:00',
    '2024-5-1',
    '12:30:05',
    '2024-05-01T12:30:05+24:00',
  ])('rejects %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatException);
    expect(DateTime.tryParse(text)).toBeNull();
  });
});

describe('DateTime.now and uniqueNowMicroseconds', () => {
  it('never gives the same value twice, however quickly it is asked', () => {
    // So many calls can fall within one clock reading; the value then comes from the last issued
    // one plus 1.
    const values = Array.from({ length: 2000 }, () => uniqueNowMicroseconds());
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThan(values[i - 1]);
  });

  // Registered for the whole block, so the real clock returns even when an expectation fails while
  // Date is faked.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives local times close to the wall clock', () => {
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(Math.abs(now.millisecondsSinceEpoch - Date.now())).toBeLessThan(1000);
  });

  it('follows the wall clock back when it is set back, while ids keep climbing', () => {
    // Just Date is faked. The monotonic clock runs on, but it supplies only digits below the
    // millisecond, so the millisecond comparisons stay exact.
    vi.useFakeTimers({ toFake: ['Date'] });
    const noon = Date.parse('2024-05-01T12:00:00Z');
    vi.setSystemTime(noon);
    const firstId = uniqueNowMicroseconds();
    expect(DateTime.now().millisecondsSinceEpoch).toBe(noon);
    vi.setSystemTime(noon - 3_600_000);
    expect(DateTime.now().millisecondsSinceEpoch).toBe(noon - 3_600_000);
    expect(uniqueNowMicroseconds()).toBeGreaterThan(firstId);
  });

  // Only the fraction of the monotonic reading counts: 52000.4567 gives 456 and 1000.25 gives 250,
  // however far that clock lags behind.
  it.each([
    ['no monotonic clock', 1_714_566_605_123, undefined, 1_714_566_605_123_000],
    ['a monotonic clock in step', 1_714_566_605_123, 52_000.456_7, 1_714_566_605_123_456],
    [
      'a monotonic clock eight hours behind after a night asleep',
      1_714_566_605_123,
      1_000.25,
      1_714_566_605_123_250,
    ],
  ])('keeps to the wall clock with %s', (_case, wall, monotonic, expected) => {
    expect(wallClockMicroseconds(wall, monotonic)).toBe(expected);
  });
});
