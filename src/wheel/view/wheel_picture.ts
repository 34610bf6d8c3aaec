import type { WheelLabelStyle } from './wheel_label_layout';

/** The fields of an option that its segment shows. */
export interface DrawnOption {
  readonly id: string;
  readonly label: string;
  readonly color: number;
  readonly weight: number;
}

/** Everything a painted wheel depends on: plain data, as a worker's messages carry it. */
export interface WheelPicture {
  readonly options: readonly DrawnOption[];
  readonly labelStyle: WheelLabelStyle;
  readonly selectedOptionId: string | null;
  /** Logical size of the square canvas. */
  readonly size: number;
  /** Device pixels along one side of the canvas. */
  readonly pixelSize: number;
}

/** The options' drawn fields alone, so a message carries nothing else of the model. */
export function drawnOptions(options: readonly DrawnOption[]): DrawnOption[] {
  return options.map(({ id, label, color, weight }) => ({ id, label, color, weight }));
}

/**
 * Names the picture: two wheels with the same key paint the same pixels, and any change to what
 * is painted changes the key.
 */
export function wheelPictureKey({
  options,
  labelStyle,
  selectedOptionId,
  size,
  pixelSize,
}: WheelPicture): string {
  const { fontFamily, fontSize, fontWeight, letterSpacing, color, moreContrast } = labelStyle;
  return JSON.stringify([
    options.map(({ id, label, color, weight }) => [id, label, color, weight]),
    [fontFamily, fontSize, fontWeight, letterSpacing, color, moreContrast],
    selectedOptionId,
    size,
    pixelSize,
  ]);
}
