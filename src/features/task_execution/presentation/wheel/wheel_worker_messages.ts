import type { WheelLabelStyle } from './wheel_label_layout';

/** What a worker needs to paint a wheel: plain data, as messages carry it. */
export interface WheelPaintJob {
  readonly options: readonly {
    readonly id: string;
    readonly label: string;
    readonly color: number;
    readonly weight: number;
  }[];
  readonly labelStyle: WheelLabelStyle;
  readonly selectedOptionId: string | null;
  readonly size: number;
  readonly pixelSize: number;
  /** Also encode a PNG of it, for a wheel that turns. */
  readonly png: boolean;
}

export type WheelWorkerRequest =
  | { readonly kind: 'paint'; readonly id: number; readonly job: WheelPaintJob }
  | { readonly kind: 'encode'; readonly id: number; readonly bitmap: ImageBitmap };

/** A paint is answered by its bitmap and then, when asked for, by its PNG; an encode by its PNG. */
export type WheelWorkerAnswer =
  | { readonly kind: 'bitmap'; readonly id: number; readonly bitmap: ImageBitmap | null }
  | { readonly kind: 'png'; readonly id: number; readonly blob: Blob | null };
