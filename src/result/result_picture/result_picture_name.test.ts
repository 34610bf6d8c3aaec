/*
 * Checks the file name and the shown time made from a result's moment: both stop at the minute,
 * and just the name keeps zeros before month and day.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../foundation/date_time';
import { resultPictureFileName, resultPictureTime } from './result_picture_name';

describe('the result picture by its time', () => {
  it.each([
    ['2026-05-20T09:05:59.999', 'quenmo-result-20260520-0905.png', '2026年5月20日 09:05'],
    ['2026-12-31T23:59:00.000', 'quenmo-result-20261231-2359.png', '2026年12月31日 23:59'],
    ['2027-01-02T00:00:00.000', 'quenmo-result-20270102-0000.png', '2027年1月2日 00:00'],
  ])('a result of %s local time is named %s and shows %s', (time, name, shown) => {
    const at = DateTime.parse(time);
    expect([resultPictureFileName(at), resultPictureTime(at)]).toEqual([name, shown]);
  });

  // toUtc() shifts the written hour in most zones, so this holds only if the name converts back to
  // local time.
  it('takes the local time of a result held in UTC', () => {
    const local = DateTime.parse('2026-05-20T09:05:00');
    expect(resultPictureFileName(local.toUtc())).toBe('quenmo-result-20260520-0905.png');
  });
});
