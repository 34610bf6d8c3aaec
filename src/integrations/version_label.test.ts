/*
 * Checks that a build number is trimmed and joined to the version with a plus sign, and that a
 * blank, null or already present build leaves the version unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formatVersionLabel } from './version_label';

describe('formatVersionLabel', () => {
  it.each([
    ['1.0.0', '1', '1.0.0+1'],
    ['1.1.0', ' 5 ', '1.1.0+5'],
    ['1.1.0+7', '5', '1.1.0+7'],
    ['1.1.0', '  ', '1.1.0'],
    ['1.1.0', null, '1.1.0'],
  ])('labels %j with build %j as %j', (version, build, label) => {
    expect(formatVersionLabel(version, build)).toBe(label);
  });
});
