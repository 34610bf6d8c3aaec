/*
 * Checks that a wheel packed into a link's fragment reads back equal, and that unusable fragments
 * come back as a kind rather than an exception. Fragments reach the reader by two routes: real
 * links cut at their "#", and payloads compressed by hand to hold what the link maker would have
 * capped or clamped. Fixed cases cover each reason for refusal, then seeded random runs cover
 * damage and arbitrary labels.
 */
import fc from 'fast-check';
import { compressToEncodedURIComponent } from 'lz-string';
import { describe, expect, it } from 'vitest';
import { readShareFragment, shareLinkFor, type SharedWheel } from './wheel_share_link';

/**
 * Every value already lies within the limits (9 is the top weight), so the round trip can expect
 * exact equality.
 */
const wheel: SharedWheel = {
  name: '今天谁洗碗',
  options: [
    { label: '爸爸', weight: 2 },
    { label: '妈妈', weight: 1 },
    { label: '我', weight: 9 },
  ],
};

/**
 * Keeps the "#", without which the reader answers "none".
 */
const fragmentOf = (link: string) => link.slice(link.indexOf('#'));
const bodyFragment = (payload: unknown, version = '1') =>
  `#wheel=${version}.${compressToEncodedURIComponent(JSON.stringify(payload))}`;

describe('shareLinkFor / readShareFragment', () => {
  it('carries the name, labels and weights after the app address', () => {
    const link = shareLinkFor('https://quenmo.example/app/#old', wheel);
    expect(link.startsWith('https://quenmo.example/app/#wheel=1.')).toBe(true);
    expect(readShareFragment(fragmentOf(link))).toEqual({ kind: 'wheel', wheel });
  });

  // The reader stops at 50 options, so the last ones, the blank label included, are never reached.
  // Weight 99 is clamped to 9, and the non-integer "x" falls back to 1.
  it('trims and caps what it reads, and takes at most 50 options', () => {
    const options = Array.from({ length: 70 }, (_, i) => [` 选项${i} `, i === 0 ? 99 : 'x']);
    const read = readShareFragment(bodyFragment({ n: ` ${'名'.repeat(80)} `, o: [...options, ['  ', 3]] }));
    expect(read.kind).toBe('wheel');
    // Only narrows the union for the compiler; the expectation above has already failed for
    // another kind.
    if (read.kind !== 'wheel') return;
    expect(read.wheel.name).toBe('名'.repeat(50));
    expect(read.wheel.options).toHaveLength(50);
    expect(read.wheel.options[0]).toEqual({ label: '选项0', weight: 9 });
    expect(read.wheel.options[1]).toEqual({ label: '选项1', weight: 1 });
  });

  // The truncated case keeps the nine characters of "#wheel=1." and 21 of the body, so it gets
  // past the version check and fails in decoding. In the one-option case the blank label is
  // skipped, leaving fewer than the two options required.
  it.each([
    ['another kind of fragment', '#settings', 'none'],
    ['no fragment', '', 'none'],
    [
      'a future version',
      bodyFragment(
        {
          n: '新',
          o: [
            ['a', 1],
            ['b', 1],
          ],
        },
        '2',
      ),
      'invalid',
    ],
    ['no version', '#wheel=abc', 'invalid'],
    ['a broken body', '#wheel=1.NoIgNgdgpgHgbgQwDZQM4EsBOBPABAXlwCIAJBYgGlwBsRYh', 'invalid'],
    ['a truncated body', fragmentOf(shareLinkFor('https://q.example/', wheel)).slice(0, 30), 'invalid'],
    ['an oversized link', `#wheel=1.${'A'.repeat(12 * 1024)}`, 'invalid'],
    ['a body that is not a wheel', bodyFragment([1, 2, 3]), 'invalid'],
    [
      'a wheel of one option',
      bodyFragment({
        n: '单',
        o: [
          ['a', 1],
          ['  ', 1],
        ],
      }),
      'invalid',
    ],
    [
      'a blank name',
      bodyFragment({
        n: '  ',
        o: [
          ['a', 1],
          ['b', 1],
        ],
      }),
      'invalid',
    ],
  ])('reads %s as %s', (_case, fragment, kind) => {
    expect(readShareFragment(fragment).kind).toBe(kind);
  });

  it('never throws on damaged links and reads any link it made', () => {
    const link = shareLinkFor('https://q.example/', wheel);
    // The cut may fall at either end and the noise may be empty, so an intact wheel is a
    // legitimate outcome too.
    fc.assert(
      fc.property(fc.nat(link.length), fc.string({ maxLength: 20 }), (cut, noise) => {
        const damaged = fragmentOf(link.slice(0, cut) + noise + link.slice(cut));
        const read = readShareFragment(damaged);
        expect(['none', 'invalid', 'wheel']).toContain(read.kind);
        if (read.kind === 'wheel') expect(read.wheel.options.length).toBeGreaterThanOrEqual(2);
      }),
      { numRuns: 300, seed: 20240501 },
    );
    // Blank labels are filtered out because the reader skips them, which could leave fewer than
    // two options.
    const labels = fc.array(
      fc.string({ minLength: 1, maxLength: 10 }).filter((s) => s.trim() !== ''),
      {
        minLength: 2,
        maxLength: 10,
      },
    );
    fc.assert(
      fc.property(labels, (given) => {
        const made = { name: '轮', options: given.map((label) => ({ label: label.trim(), weight: 1 })) };
        const read = readShareFragment(fragmentOf(shareLinkFor('https://q.example/', made)));
        expect(read.kind).toBe('wheel');
      }),
      { numRuns: 100, seed: 7 },
    );
  });
});
