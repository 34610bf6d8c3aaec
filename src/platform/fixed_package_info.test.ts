/*
 * Checks that the version fixed at build time equals the one in package.json, read from the
 * working directory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { builtPackageInfo } from './fixed_package_info';

describe('builtPackageInfo', () => {
  it('is the version package.json gives the build', () => {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as {
      version: string;
    };
    expect(builtPackageInfo.version).toBe(pkg.version);
  });
});
