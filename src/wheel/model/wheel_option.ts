/** The option palette, as ARGB; the option created at position i takes entry i mod 8. */
export const wheelOptionColors: readonly number[] = Object.freeze([
  0xffff705d, 0xffffc947, 0xff12b8a6, 0xff3e7bfa, 0xff7b66f1, 0xffff961e, 0xff16c3cf, 0xff3e7bfa,
]);

const minWeight = 1;
const maxWeight = 9;

/** Limits a weight to 1..9; anything that is not a number of its own reads as 1. */
export function clampWeight(weight: number): number {
  if (Number.isNaN(weight)) return minWeight;
  return Math.min(maxWeight, Math.max(minWeight, Math.trunc(weight)));
}

export function colorForPosition(position: number): number {
  return wheelOptionColors[position % wheelOptionColors.length];
}

/** One segment of the working wheel. */
export class WheelOption {
  readonly id: string;
  readonly label: string;
  /** ARGB fill colour. */
  readonly color: number;
  /** Always clamped to 1..9, whatever was given. */
  readonly weight: number;

  constructor(fields: { id: string; label: string; color: number; weight: number }) {
    this.id = fields.id;
    this.label = fields.label;
    this.color = fields.color;
    this.weight = clampWeight(fields.weight);
    Object.freeze(this);
  }

  copyWith(fields: { label?: string; weight?: number }): WheelOption {
    return new WheelOption({
      id: this.id,
      label: fields.label ?? this.label,
      color: this.color,
      weight: fields.weight ?? this.weight,
    });
  }
}
