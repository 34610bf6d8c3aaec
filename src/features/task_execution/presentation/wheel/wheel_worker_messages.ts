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
}

export interface WheelWorkerRequest {
  readonly id: number;
  readonly job: WheelPaintJob;
}

/** The painted wheel, or null where the worker could not paint. */
export interface WheelWorkerAnswer {
  readonly id: number;
  readonly bitmap: ImageBitmap | null;
}
