// Paints wheels away from the page's thread: measuring and drawing the labels cost the page tens
// of milliseconds around a wheel's first frame.
import { WheelOption } from '../model/wheel_option';
import { DecisionWheelPainter } from './decision_wheel_painter';
import type { WheelPicture } from './wheel_picture';
import type { WheelWorkerAnswer, WheelWorkerRequest } from './wheel_worker_messages';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WheelWorkerRequest>) => void) | null;
  postMessage(message: WheelWorkerAnswer, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

function paint(id: number, job: WheelPicture): void {
  const canvas = new OffscreenCanvas(job.pixelSize, job.pixelSize);
  const context = canvas.getContext('2d');
  if (context === null) return scope.postMessage({ id, bitmap: null });
  const scale = job.pixelSize / job.size;
  context.setTransform(scale, 0, 0, scale, 0, 0);
  const options = job.options.map((option) => new WheelOption(option));
  new DecisionWheelPainter(options, job.labelStyle, job.selectedOptionId).paint(context, job.size, job.size);
  const bitmap = canvas.transferToImageBitmap();
  scope.postMessage({ id, bitmap }, [bitmap]);
}

// This thread's first text in the labels' face pays for looking the face up, and its first
// canvas for the thread's GPU context, which the browser makes on the page's thread while the
// worker waits. Both are paid now, while the page is still loading, not by the first wheel. The
// canvas is large enough for the GPU to draw it.
const warm = new OffscreenCanvas(256, 256).getContext('2d');
if (warm !== null) {
  warm.font = '800 11px "Noto Sans CJK SC", sans-serif';
  warm.measureText('转盘选项');
  warm.fillRect(0, 0, 1, 1);
  warm.canvas.transferToImageBitmap().close();
}

scope.onmessage = ({ data }) => paint(data.id, data.job);
