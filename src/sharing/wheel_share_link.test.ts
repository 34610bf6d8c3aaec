/*
 * Checks that a wheel survives the trip into a link and back, and that damaged, foreign or
 * oversized fragments are refused without an exception. Table tests pin single rules and older
 * link forms, while fast-check properties cover generated wheels and random damage. Links come
 * from `madeUrl` when the real writer is wanted, and from `bodyFragment` when the payload must be
 * one the writer would not produce. The properties use fixed seeds, so a failure can be repeated.
 */
import fc from 'fast-check';
import { compressToEncodedURIComponent } from 'lz-string';
import { describe, expect, it } from 'vitest';
import { readShareFragment, shareLinkFor, type SharedWheel } from './wheel_share_link';

/**
 * The weight 9 is the top of the allowed range, so it must come through unclamped.
 */
const wheel: SharedWheel = {
  name: '今天谁洗碗',
  options: [
    { label: '爸爸', weight: 2 },
    { label: '妈妈', weight: 1 },
    { label: '我', weight: 9 },
  ],
};

const fragmentOf = (link: string) => link.slice(link.indexOf('#'));
/**
 * Writes version "1" by default because it adds no check: the reader demands one for "01" and
 * would refuse the fragment before looking at the payload.
 */
const bodyFragment = (payload: unknown, version = '1') =>
  `#wheel=${version}.${compressToEncodedURIComponent(JSON.stringify(payload))}`;

/**
 * Unwraps the link and throws on a refusal, so a test cannot go on with a wheel that never got a
 * link.
 */
function madeUrl(made: SharedWheel, appAddress = 'https://q.example/'): string {
  const link = shareLinkFor(appAddress, made);
  if (link.kind !== 'link') throw new Error(`no link: ${link.reason}`);
  return link.url;
}

const weighted = (labels: readonly string[], weight = 1) => labels.map((label) => ({ label, weight }));

/**
 * Blank texts are filtered out because the writer drops blank labels and the reader refuses a
 * blank name.
 */
const nonBlank = (maxLength: number) =>
  fc.string({ minLength: 1, maxLength, unit: 'grapheme' }).filter((s) => s.trim() !== '');
/**
 * Sizes stay well inside the limits, so a link can be made. Names and labels may still have white
 * space at their ends, which reading trims; the properties therefore compare with the reading of
 * the undamaged link, not with the generated wheel.
 */
const wheels = fc.record({
  name: nonBlank(20),
  options: fc.array(fc.record({ label: nonBlank(20), weight: fc.integer({ min: 1, max: 9 }) }), {
    minLength: 2,
    maxLength: 12,
  }),
});

describe('shareLinkFor / readShareFragment', () => {
  it('carries the name, labels and weights after the app address', () => {
    // The address already has a fragment, which must be cut off: the result has "#wheel=01." where
    // "#old" stood.
    const link = madeUrl(wheel, 'https://quenmo.example/app/#old');
    expect(link.startsWith('https://quenmo.example/app/#wheel=01.')).toBe(true);
    expect(readShareFragment(fragmentOf(link))).toEqual({ kind: 'wheel', wheel, checked: true });
  });

  it('trims and caps what it reads, and takes at most 50 options', () => {
    const options = Array.from({ length: 70 }, (_, i) => [` 选项${i} `, i === 0 ? 99 : 'x']);
    // The name is a space, 80 characters and a space. Trimming has to come before the cap, or the
    // leading space would take one of the 50 places and leave 49 characters.
    const read = readShareFragment(bodyFragment({ n: ` ${'名'.repeat(80)} `, o: [...options, ['  ', 3]] }));
    expect(read.kind).toBe('wheel');
    if (read.kind !== 'wheel') return;
    expect(read.wheel.name).toBe('名'.repeat(50));
    expect(read.wheel.options).toHaveLength(50);
    // Weight 99 is clamped to 9, while the text "x" in the next option is no integer and becomes
    // 1.
    expect(read.wheel.options[0]).toEqual({ label: '选项0', weight: 9 });
    expect(read.wheel.options[1]).toEqual({ label: '选项1', weight: 1 });
  });

  // The rows stop at different guards of the reader. "abc" has no dot and so no version. The first
  // 30 characters of a real link are 10 of prefix and version and 20 of body, so the check is
  // missing. The oversized one is 9 + 12288 characters, over the limit of 12288. In the wheel of
  // one option the blank label is skipped, which leaves one where two are needed.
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
    ['a truncated body', fragmentOf(madeUrl(wheel)).slice(0, 30), 'invalid'],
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
    ['a check that does not match', `${fragmentOf(madeUrl(wheel)).slice(0, -8)}00000000`, 'invalid'],
  ])('reads %s as %s', (_case, fragment, kind) => {
    expect(readShareFragment(fragment).kind).toBe(kind);
  });

  // Links as the app made them before: first without a check, then with one it did not require.
  it.each([
    ['#wheel=1.N4IgdiBcKFNyiUmoQBjDotodI8QBoQHsoG1ciAcToRgEwC66BgEZrUYCMlBgiEYYCc55AvkA', wheel, false],
    [
      '#wheel=1.N4IgdiBcKIAxgSioReVAAUSANCA9lA2tkh4HUHTzNARgF1U99ALFVIqsAk0uygwaOdmrACfQ4MDlzOsgF8gA',
      { name: '谁先发言', options: weighted(['小林', '小周', '小陈', '小王', '小张', '小李']) },
      false,
    ],
    [
      '#wheel=1.N4IgdiBcIDIK5gMYAsAEBiAjCANCA9lANpEiDWDoKCpqAZKoCcOgkQG4DMAujqQKwAMApKoAyjQMZGuTO1KAeDcA6+6kCTRoCN00a1YBfIA',
      {
        name: 'Lunch #1',
        options: [
          { label: '火锅 & 烤肉', weight: 3 },
          { label: '50% 折扣', weight: 1 },
          { label: '🍜 拉面', weight: 1 },
        ],
      },
      false,
    ],
    [
      '#wheel=1.N4IgdiBcKFNyiUmoQBjDotodI8QBoQHsoG1ciAcToRgEwC66BgEZrUYCMlBgiEYYCc55AvkA.de184c0f',
      wheel,
      true,
    ],
  ])('still opens the older link %s', (fragment, expected, checked) => {
    // `checked` follows from the presence of a check, not from the version: all these links are
    // version "1", but the one with eight hex digits after a second dot has them compared and
    // gives true.
    expect(readShareFragment(fragment)).toEqual({ kind: 'wheel', wheel: expected, checked });
  });

  it('refuses a link of today whose check was cut off', () => {
    const fragment = fragmentOf(madeUrl(wheel));
    // Cuts at the last dot, which removes the separator along with the check.
    const unchecked = fragment.slice(0, fragment.lastIndexOf('.'));
    expect(readShareFragment(unchecked).kind).toBe('invalid');
    // With the dot kept, the check is an empty text instead of null, so it is refused by the
    // comparison and not by the rule that "01" needs a check.
    expect(readShareFragment(`${unchecked}.`).kind).toBe('invalid');
  });

  it('never opens another wheel from a link with one character of its body changed, check kept or cut off', () => {
    const change = fc.record({
      at: fc.nat(),
      char: fc.oneof(
        fc.constantFrom(' ', '+', '-', '$', '0', 'A', 'a', '%'),
        fc.string({ minLength: 1, maxLength: 1, unit: 'binary' }),
      ),
      cutCheck: fc.boolean(),
    });
    fc.assert(
      fc.property(wheels, change, (given, { at, char, cutCheck }) => {
        const fragment = fragmentOf(madeUrl(given));
        const bodyStart = fragment.indexOf('.') + 1;
        const bodyEnd = fragment.lastIndexOf('.');
        // Folds any natural number into the body, between the version's dot and the last dot. With
        // a body from 10 to 70, `at` 65 gives 65 % 60 = 5 and so index 15.
        const i = bodyStart + (at % (bodyEnd - bodyStart));
        // Discards runs where the drawn character equals the one already there, since nothing
        // would be damaged.
        fc.pre(fragment[i] !== char);
        // With `cutCheck` the tail ends at the last dot, so both dot and check go. A drawn
        // character can itself be a dot, in which case the reader takes what follows it as a
        // check, and that must not match.
        const damaged =
          fragment.slice(0, i) + char + fragment.slice(i + 1, cutCheck ? bodyEnd : fragment.length);
        const read = readShareFragment(damaged);
        // A "+" read as a space is the one change that keeps the wheel.
        if (cutCheck || !(fragment[i] === '+' && char === ' ')) expect(read.kind).toBe('invalid');
        else expect(read).toEqual(readShareFragment(fragment));
      }),
      { numRuns: 3000, seed: 20261222 },
    );
  });

  // Some apps turn a "+" in an address into a space or "%2B"; the browser hands a space over as "%20".
  it.each([
    ['a space', ' '],
    ['"%20"', '%20'],
    ['"%2B"', '%2B'],
    ['"%2b"', '%2b'],
  ])('opens a link whose "+" became %s', (_case, plus) => {
    const given = { name: '周末去哪玩', options: weighted(['看电影', '去公园', '打游戏']) };
    const fragment = fragmentOf(madeUrl(given));
    // Guards the fixture: without a "+" in the link the replacement below would do nothing and the
    // test would prove nothing.
    expect(fragment).toContain('+');
    // The encoded forms are undone by `decodeURIComponent`; a space that remains is read as "+"
    // both by the check and by the body's decoder.
    expect(readShareFragment(fragment.replaceAll('+', plus))).toEqual({
      kind: 'wheel',
      wheel: given,
      checked: true,
    });
  });

  // `replace` with a text changes the first dot only, so the damage lands at the start of the
  // body. "%zz" and a lone "%E4" make `decodeURIComponent` throw; the reader then goes on with the
  // raw fragment, whose check no longer matches.
  it.each([
    ['a stray "%"', (fragment: string) => fragment.replace('.', '.%')],
    ['a "%" before non-hex digits', (fragment: string) => fragment.replace('.', '.%zz')],
    ['an encoded half of a character', (fragment: string) => `${fragment}%E4`],
  ])('refuses a link with %s and does not throw', (_case, damage) => {
    expect(readShareFragment(damage(fragmentOf(madeUrl(wheel)))).kind).toBe('invalid');
  });

  it('opens every link it makes as the wheel it was made from, first 50 options', () => {
    // Labels up to 60 characters, no white space at their ends; a link keeps 50 of them.
    const label = fc
      .string({ minLength: 1, maxLength: 60, unit: fc.constantFrom(...'甲乙丙丁火锅烤肉🍜ab #%&+.') })
      .filter((text) => text.trim() === text && text !== '');
    // Goes past the limits on purpose: up to 70 options where 50 are carried, and weights from -3
    // to 12 where 1 to 9 are kept.
    const bigWheels = fc.record({
      name: label,
      options: fc.array(fc.record({ label, weight: fc.integer({ min: -3, max: 12 }) }), {
        minLength: 2,
        maxLength: 70,
      }),
    });
    // Spreading counts code points, so 🍜 is one character and is never split in half. The cut can
    // leave a space at the end, which is trimmed too: a text whose 50th character is a space keeps
    // 49.
    const kept = (text: string) => [...text].slice(0, 50).join('').trimEnd();
    fc.assert(
      fc.property(bigWheels, (given) => {
        const link = shareLinkFor('https://q.example/', given);
        if (link.kind !== 'link') throw new Error(`no link: ${link.reason}`);
        // The generator makes no blank labels, so the first 50 options given are the ones the
        // writer carries; 70 options leave 20 out.
        const carried = given.options.slice(0, 50);
        expect(readShareFragment(fragmentOf(link.url))).toEqual({
          kind: 'wheel',
          checked: true,
          wheel: {
            name: kept(given.name),
            options: carried.map((o) => ({
              label: kept(o.label),
              weight: Math.min(9, Math.max(1, o.weight)),
            })),
          },
        });
        expect(link.leftOutOptionCount).toBe(given.options.length - carried.length);
        // A long label beyond the 50th option does not count, because it is left out and not
        // shortened.
        expect(link.shortensLabels).toBe(
          [given.name, ...carried.map((o) => o.label)].some((t) => [...t].length > 50),
        );
      }),
      { numRuns: 150, seed: 20261221 },
    );
  });

  it('refuses a wheel of 50 long labels whose link the reader would not take', () => {
    // Fifty labels of fifty rarely used characters each hardly compress.
    const labels = Array.from({ length: 50 }, (_, i) =>
      Array.from({ length: 50 }, (_, j) =>
        String.fromCodePoint(0x20000 + (((i * 50 + j) * 7919) % 20000)),
      ).join(''),
    );
    // The step 7919 shares no factor with 20000, so the 2500 characters are all different and the
    // compressor finds no repeated text.
    expect(shareLinkFor('https://q.example/', { name: '生僻字', options: weighted(labels) })).toEqual({
      kind: 'refused',
      reason: 'tooLong',
    });
  });

  // Blank labels are dropped before the count, so the last row has three labels but only one
  // usable option.
  it.each([
    ['no options', []],
    ['one option', ['只有我']],
    ['one option beside blank ones', ['只有我', '  ', '']],
  ])('makes no link for a wheel with %s', (_case, labels) => {
    expect(shareLinkFor('https://q.example/', { name: '少', options: weighted(labels) })).toEqual({
      kind: 'refused',
      reason: 'tooFewOptions',
    });
  });

  // Wider than the property above: the change may hit the prefix, version or check as well, and
  // may shift the text. Deleting the "0" of "01", for example, leaves version "1" with a check
  // that still matches, so the same wheel opens.
  it('refuses a link with one character changed, or reads the same wheel from it', () => {
    const damage = fc.record({
      at: fc.nat(),
      change: fc.constantFrom('replace', 'delete', 'insert'),
      char: fc.oneof(
        fc.constantFrom('.', ' ', '+', '-', '$', '0', 'A', 'a', '%', '#'),
        fc.string({ minLength: 1, maxLength: 1, unit: 'binary' }),
      ),
    });
    fc.assert(
      fc.property(wheels, damage, (given, { at, change, char }) => {
        const fragment = fragmentOf(madeUrl(given));
        const original = readShareFragment(fragment);
        const i = at % fragment.length;
        // An insertion keeps the character at `i`, the other two changes skip it. From "abc" with
        // i = 1, replace gives "aXc", delete "ac" and insert "aXbc".
        const tail = fragment.slice(change === 'insert' ? i : i + 1);
        const damaged = fragment.slice(0, i) + (change === 'delete' ? '' : char) + tail;
        fc.pre(damaged !== fragment);
        const read = readShareFragment(damaged);
        if (read.kind === 'wheel') expect(read).toEqual(original);
      }),
      { numRuns: 3000, seed: 20261221 },
    );
  });

  it('never throws on damaged links', () => {
    const link = madeUrl(wheel);
    fc.assert(
      fc.property(fc.nat(link.length), fc.string({ maxLength: 20 }), (cut, noise) => {
        // The noise can land anywhere in the whole address, and the fragment is then taken from
        // the first "#". Noise before it without a "#" leaves the fragment intact, so "wheel" is a
        // valid outcome beside the two refusals.
        const damaged = fragmentOf(link.slice(0, cut) + noise + link.slice(cut));
        const read = readShareFragment(damaged);
        expect(['none', 'invalid', 'wheel']).toContain(read.kind);
        if (read.kind === 'wheel') expect(read.wheel.options.length).toBeGreaterThanOrEqual(2);
      }),
      { numRuns: 300, seed: 20240501 },
    );
  });
});
