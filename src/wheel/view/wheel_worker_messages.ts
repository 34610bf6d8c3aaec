import type { WheelPicture } from './wheel_picture';

export interface WheelWorkerRequest {
  readonly id: number;
  readonly job: WheelPicture;
}

/** The painted wheel, or null where the worker could not paint. */
export interface WheelWorkerAnswer {
  readonly id: number;
  readonly bitmap: ImageBitmap | null;
}
