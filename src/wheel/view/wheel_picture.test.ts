/*
 * Checks that the picture key is equal for equal pictures and differs once a drawn value differs.
 * Each row in the two tables spreads the shared `picture` and replaces one of its fields, so a
 * failing row names the value that the key missed. Keys are compared with each other and not with
 * a literal string, so the key's format can change without touching these tests.
 */
import { describe, expect, it } from 'vitest';
import { WheelOption } from '../model/wheel_option';
import type { WheelLabelStyle } from './wheel_label_layout';
import { drawnOptions, wheelPictureKey, type WheelPicture } from './wheel_picture';

const style: WheelLabelStyle = {
  fontFamily: '"Noto Sans CJK SC", sans-serif',
  fontSize: 11,
  fontWeight: 800,
  letterSpacing: 0.5,
  color: '#ffffff',
  moreContrast: false,
};

/**
 * Builds new instances on each call, so the in-place `reverse()` below can't disturb `picture`.
 */
function options(): WheelOption[] {
  return [
    new WheelOption({ id: 'a', label: '火锅', color: 0xffff705d, weight: 1 }),
    new WheelOption({ id: 'b', label: '面条', color: 0xffffc947, weight: 2 }),
  ];
}

/**
 * 996 device pixels over a logical 332 is a scale of 3; the device pixels row keeps 332 and drops
 * to 664, a scale of 2.
 */
const picture: WheelPicture = {
  options: options(),
  labelStyle: style,
  selectedOptionId: null,
  size: 332,
  pixelSize: 996,
};

function withOption(index: number, change: { label?: string; weight?: number }): WheelPicture {
  return {
    ...picture,
    options: options().map((option, i) => (i === index ? option.copyWith(change) : option)),
  };
}

/**
 * The mapped type makes the type checker demand a value here for a required field added to the
 * style, and its row below then follows by itself. Each value must differ from the one in `style`,
 * or its row fails.
 */
const otherStyleValues: { readonly [Field in keyof WheelLabelStyle]: WheelLabelStyle[Field] } = {
  fontFamily: 'serif',
  fontSize: null,
  fontWeight: 400,
  letterSpacing: 0,
  color: '#000000',
  moreContrast: true,
};

describe('wheelPictureKey', () => {
  it.each<[string, WheelPicture]>([
    ['options made again with the same fields', { ...picture, options: options() }],
    ['the options as plain data, as the worker gets them', { ...picture, options: drawnOptions(options()) }],
    [
      'a style with the same values written in another order',
      {
        ...picture,
        labelStyle: {
          moreContrast: false,
          color: '#ffffff',
          letterSpacing: 0.5,
          fontWeight: 800,
          fontSize: 11,
          fontFamily: '"Noto Sans CJK SC", sans-serif',
        },
      },
    ],
  ])('is the same for %s', (_, same) => {
    expect(wheelPictureKey(same)).toBe(wheelPictureKey(picture));
  });

  it.each<[string, WheelPicture]>([
    ['a label', withOption(1, { label: '饺子' })],
    ['a weight', withOption(0, { weight: 3 })],
    [
      'a colour',
      {
        ...picture,
        options: [options()[0], new WheelOption({ id: 'b', label: '面条', color: 0xff12b8a6, weight: 2 })],
      },
    ],
    [
      'an id, which the selection is matched against',
      {
        ...picture,
        options: [options()[0], new WheelOption({ id: 'c', label: '面条', color: 0xffffc947, weight: 2 })],
      },
    ],
    ['the order of the options', { ...picture, options: options().reverse() }],
    ['one option fewer', { ...picture, options: options().slice(0, 1) }],
    ['the selected option', { ...picture, selectedOptionId: 'a' }],
    ['the size', { ...picture, size: 174 }],
    ['the device pixels', { ...picture, pixelSize: 664 }],
    ...Object.entries(otherStyleValues).map(([field, value]): [string, WheelPicture] => [
      `the label style's ${field}`,
      { ...picture, labelStyle: { ...style, [field]: value } },
    ]),
  ])('changes with %s', (_, other) => {
    expect(wheelPictureKey(other)).not.toBe(wheelPictureKey(picture));
  });

  // With the labels joined by `","` and nothing escaped, both pairs would read 火锅","","面条. JSON
  // escapes the quotes inside a label, which keeps the two keys apart.
  it('tells apart labels that hold the same characters split at another place', () => {
    const labelled = (first: string, second: string): WheelPicture => ({
      ...picture,
      options: [options()[0].copyWith({ label: first }), options()[1].copyWith({ label: second })],
    });
    expect(wheelPictureKey(labelled('火锅","', '面条'))).not.toBe(
      wheelPictureKey(labelled('火锅', '","面条')),
    );
  });
});
