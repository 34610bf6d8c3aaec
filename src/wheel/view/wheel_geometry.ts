import { accent, sun } from '../../ui/palette';
import { WheelOption } from '../model/wheel_option';

/** Drawn when a wheel has no options: a teal top half and a yellow bottom half. */
const placeholderWheelOptions: readonly WheelOption[] = Object.freeze([
  new WheelOption({ id: 'empty', label: '?', color: accent, weight: 1 }),
  new WheelOption({ id: 'empty2', label: '?', color: sun, weight: 1 }),
]);

export function optionsToDraw(options: readonly WheelOption[]): readonly WheelOption[] {
  return options.length === 0 ? placeholderWheelOptions : options;
}

/** Radius of the segment disc inside a square canvas: room is left for the white disc and the rim. */
export function wheelRadius(width: number, height: number): number {
  return Math.min(width, height) / 2 - 14;
}

/** Radius of the hub that sits over the wheel's centre: a fifth of the wheel's size across. */
export function wheelHubRadius(width: number, height: number): number {
  return Math.min(width, height) * 0.1;
}

export interface WheelSegment {
  readonly option: WheelOption;
  /** Canvas angle in radians, clockwise from 3 o'clock. */
  readonly start: number;
  readonly sweep: number;
  readonly midAngle: number;
}

/** One sector per option, sized by clamped weight, segment 0 centred at 12 o'clock. */
export function wheelSegments(options: readonly WheelOption[]): readonly WheelSegment[] {
  const total = options.reduce((sum, option) => sum + option.weight, 0);
  const fullTurn = Math.PI * 2;
  let start = -Math.PI / 2 - (options[0].weight * fullTurn) / total / 2;
  return options.map((option) => {
    const sweep = (option.weight * fullTurn) / total;
    const segment = { option, start, sweep, midAngle: start + sweep / 2 };
    start += sweep;
    return segment;
  });
}

const minLabelWidth = 42;
const maxLabelWidth = 84;

/** The chord of the sector at 58 % of the radius, less 8, kept within 42..84. */
export function wheelLabelMaxWidth(radius: number, sweep: number): number {
  const chord = radius * 0.58 * 2 * Math.sin(sweep / 2) - 8;
  return Math.min(maxLabelWidth, Math.max(minLabelWidth, chord));
}

/** Each ARGB channel moved `amount` of the way towards white's. */
export function blendTowardsWhite(argb: number, amount: number): number {
  const channel = (shift: number): number => {
    const value = (argb >>> shift) & 0xff;
    return Math.round(value + (255 - value) * amount) << shift;
  };
  return (channel(24) | channel(16) | channel(8) | channel(0)) >>> 0;
}
