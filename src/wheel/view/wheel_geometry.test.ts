/*
 * Checks the angles, label widths and colours a wheel is drawn from, with plain numbers and no
 * canvas. Angles are compared as fractions of a turn.
 */
import { describe, expect, it } from 'vitest';
import { WheelOption } from '../model/wheel_option';
import { blendTowardsWhite, optionsToDraw, wheelLabelMaxWidth, wheelSegments } from './wheel_geometry';

const option = (id: string, weight: number) => new WheelOption({ id, label: id, color: 0xff000000, weight });
/**
 * Canvas angles start at 3 o'clock, so the top, -PI/2, maps to 0 and angle 0 maps to 0.25.
 */
const turnsFromTop = (canvasAngle: number) => (canvasAngle + Math.PI / 2) / (2 * Math.PI);

describe('wheelSegments', () => {
  it('gives weights 1 and 3 a quarter centred at 12 o’clock and the other three quarters', () => {
    const [first, second] = wheelSegments([option('a', 1), option('b', 3)]);
    expect(turnsFromTop(first.midAngle)).toBeCloseTo(0);
    expect(first.sweep / (2 * Math.PI)).toBeCloseTo(0.25);
    expect(turnsFromTop(second.start)).toBeCloseTo(0.125);
    expect(second.sweep / (2 * Math.PI)).toBeCloseTo(0.75);
  });

  it('sizes by clamped weight: 0 as 1 and 15 as 9', () => {
    // wheelSegments uses each weight as the option reports it, so shares of 1/10 and 9/10 need
    // options that already hold 1 and 9.
    const [low, high] = wheelSegments([option('a', 0), option('b', 15)]);
    expect(low.sweep / (2 * Math.PI)).toBeCloseTo(0.1);
    expect(high.sweep / (2 * Math.PI)).toBeCloseTo(0.9);
  });

  it('draws one option as the full circle, starting (and dotted) at 6 o’clock', () => {
    const [only] = wheelSegments([option('a', 4)]);
    expect(only.sweep).toBeCloseTo(2 * Math.PI);
    expect(turnsFromTop(only.start)).toBeCloseTo(-0.5);
  });

  it('stands in teal and yellow "?" halves for an empty list', () => {
    expect(optionsToDraw([]).map((o) => [o.id, o.label, o.color, o.weight])).toEqual([
      ['empty', '?', 0xff12b8a6, 1],
      ['empty2', '?', 0xffffc947, 1],
    ]);
  });
});

describe('wheelLabelMaxWidth', () => {
  // At radius 152 the chord less 8 is about -7 for sweep 0.01 and 168 for PI, so the limits 42 and
  // 84 apply. A full turn has a chord of 0 and also falls back to 42.
  it.each([
    [152, 0.01, 42],
    [152, 0.7, 152 * 0.58 * 2 * Math.sin(0.35) - 8],
    [152, Math.PI, 84],
    [152, 2 * Math.PI, 42],
    // The 174 and 178 px wheels keep the same limits.
    [73, Math.PI / 6, 42],
    [75, 1.2, 42],
    [73, 2 * Math.PI, 42],
    [75, Math.PI, 75 * 0.58 * 2 - 8],
  ])('at radius %d and sweep %f is %f', (radius, sweep, expected) => {
    expect(wheelLabelMaxWidth(radius, sweep)).toBeCloseTo(expected);
  });
});

describe('blendTowardsWhite', () => {
  it('moves every channel 18 % of the way to white', () => {
    // Red 0x3e is 62, and 62 + 193 * 0.18 = 96.74 rounds to 97, or 0x61. Alpha is blended too, but
    // is already 255.
    expect(blendTowardsWhite(0xff3e7bfa, 0.18).toString(16)).toBe('ff6193fb');
    expect(blendTowardsWhite(0x00000000, 0.18).toString(16)).toBe('2e2e2e2e');
  });
});
