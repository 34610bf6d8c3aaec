/*
 * Pins how a wheel option clamps its weight and how a template becomes options, goes to JSON and
 * back, and is copied. Several cases share the `weekend` template, which works because a template
 * is frozen and `copyWith` builds a new one. Where a whole template is expected, it is built with
 * the constructor, so the comparison also covers the defaults that `fromJson` fills in.
 */
import { describe, expect, it } from 'vitest';
import { wheelOptionColors, WheelOption } from './wheel_option';
import { WheelTemplate } from './wheel_template';

/**
 * Has no id, weights or isCustom, so the constructor gives '', [] and false, and `effectiveId`
 * falls back on the name.
 */
const weekend = new WheelTemplate({
  name: '周末安排',
  description: '5 个想法',
  category: '生活',
  options: ['看电影', '露营', '做饭', '运动', '读书'],
});

describe('WheelOption', () => {
  // -3 is raised to 1 and 12 lowered to 9. NaN needs its own check in `clampWeight`, since
  // Math.min and Math.max would pass it through.
  it.each([
    [0, 1],
    [-3, 1],
    [5, 5],
    [12, 9],
    [Number.NaN, 1],
  ])('reads a stored weight of %s as %s', (stored, read) => {
    expect(new WheelOption({ id: 'a', label: 'A', color: 0, weight: stored }).weight).toBe(read);
  });

  it('has an eight-colour palette whose entries 3 and 7 are the same blue', () => {
    expect(wheelOptionColors).toHaveLength(8);
    expect(wheelOptionColors[3]).toBe(0xff3e7bfa);
    expect(wheelOptionColors[7]).toBe(0xff3e7bfa);
  });
});

describe('WheelTemplate.toOptions', () => {
  // The ids come from the name, not from `effectiveId`, so two templates of the same name give
  // options with the same ids.
  it('makes ids from the name and position, colours from the palette and weight 1 without weights', () => {
    const options = weekend.toOptions();
    expect(options.map((option) => option.id)).toEqual([
      '周末安排_0',
      '周末安排_1',
      '周末安排_2',
      '周末安排_3',
      '周末安排_4',
    ]);
    expect(options.map((option) => option.color)).toEqual(wheelOptionColors.slice(0, 5));
    expect(options.map((option) => option.weight)).toEqual([1, 1, 1, 1, 1]);
  });

  it('clamps given weights and gives 1 where weights run out', () => {
    const template = new WheelTemplate({
      id: 'custom_1',
      name: 'T',
      description: '',
      category: '自定义',
      options: ['a', 'b', 'c'],
      weights: [0, 12],
    });
    // 0 becomes 1 and 12 becomes 9; position 2 lies past the two weights and takes 1.
    expect(template.toOptions().map((option) => option.weight)).toEqual([1, 9, 1]);
  });

  it('repeats the palette from the ninth option on', () => {
    const labels = Array.from({ length: 9 }, (_, i) => `o${i}`);
    const template = new WheelTemplate({ name: 'T', description: '', category: '', options: labels });
    expect(template.toOptions()[8].color).toBe(wheelOptionColors[0]);
  });
});

describe('WheelTemplate JSON', () => {
  it('writes the effective id and the keys in order, and reads it back with the same identity', () => {
    const json = weekend.toJson();
    // Compared as text because `toEqual` on objects would not notice a changed key order.
    expect(JSON.stringify(json)).toBe(
      '{"id":"周末安排","name":"周末安排","description":"5 个想法","category":"生活","options":["看电影","露营","做饭","运动","读书"],"weights":[],"isCustom":false}',
    );
    const read = WheelTemplate.fromJson(json);
    // The id that was empty in `weekend` is now its name, so the two templates differ in `id` and
    // agree only in `effectiveId`.
    expect(read?.id).toBe('周末安排');
    expect(read?.effectiveId).toBe(weekend.effectiveId);
    expect(read?.isCustom).toBe(false);
  });

  it('trims the name and labels and fills in what is missing', () => {
    // ' ' and 3 are dropped before the labels are counted, hence "2" in the description.
    const read = WheelTemplate.fromJson({ name: '  晚饭  ', options: ['面', ' ', 3, '饭 '] });
    expect(read).toEqual(
      new WheelTemplate({
        id: '',
        name: '晚饭',
        description: '2 个选项',
        category: '自定义',
        options: ['面', '饭'],
        weights: [],
        isCustom: true,
      }),
    );
  });

  it('keeps only integer weights, clamped, shifting later ones forward', () => {
    const read = WheelTemplate.fromJson({
      name: 'T',
      options: ['a', 'b', 'c'],
      weights: [2, '3', 4.5, 0, 7, 3.0, true],
    });
    // a, b and c take 2, '3' and 4.5, and 0, 7, 3.0 and true follow. Dropping the non-integers
    // leaves 2, 0, 7, 3, clamped to 2, 1, 7, 3. The fourth stays as a trailing weight because no
    // option was left out.
    expect(read?.weights).toEqual([2, 1, 7, 3]);
  });

  // A value that is not a boolean reads as the default true, whatever its truthiness.
  it.each([
    ['a text', 'yes', true],
    ['false', false, false],
  ])('reads isCustom holding %s as %s', (_case, isCustom, expected) => {
    expect(WheelTemplate.fromJson({ name: 'T', options: ['a', 'b'], isCustom })?.isCustom).toBe(expected);
  });

  it.each([
    ['only one non-blank label', { name: 'T', options: ['a', '  '] }],
    ['a blank name', { name: ' \u3000', options: ['a', 'b'] }],
    ['one label beside an invisible one', { name: 'T', options: ['a', '\u200B\u200D'] }],
    ['a name that is not a text', { name: 5, options: ['a', 'b'] }],
    ['options that are not an array', { name: 'T', options: 'a,b' }],
    ['an array', [{ name: 'T', options: ['a', 'b'] }]],
    ['null', null],
    ['a text', 'T'],
  ])('gives nothing for %s', (_case, value) => {
    expect(WheelTemplate.fromJson(value)).toBeNull();
  });
});

describe('WheelTemplate.copyWith', () => {
  it('keeps id and category, replaces what is given and always marks the copy custom', () => {
    // With the id still empty, the new name also becomes the copy's `effectiveId`.
    const copy = weekend.copyWith({ name: '新名字', weights: [2] });
    expect(copy).toEqual(
      new WheelTemplate({
        id: '',
        name: '新名字',
        description: '5 个想法',
        category: '生活',
        options: weekend.options,
        weights: [2],
        isCustom: true,
      }),
    );
    expect(weekend.name).toBe('周末安排');
  });
});
