// Paints wheels and encodes their pictures away from the page's thread: measuring and drawing the
// labels and encoding a PNG cost the page tens of milliseconds around a wheel's first frame.
import { WheelOption } from '../../domain/wheel_option';
import { DecisionWheelPainter } from './decision_wheel_painter';
import type { WheelPaintJob, WheelWorkerAnswer, WheelWorkerRequest } from './wheel_worker_messages';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WheelWorkerRequest>) => void) | null;
  postMessage(message: WheelWorkerAnswer, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

function answerPng(id: number, png: Promise<Blob> | null): void {
  if (png === null) return scope.postMessage({ kind: 'png', id, blob: null });
  png.then(
    (blob) => scope.postMessage({ kind: 'png', id, blob }),
    () => scope.postMessage({ kind: 'png', id, blob: null }),
  );
}

function paint(id: number, job: WheelPaintJob): void {
  const canvas = new OffscreenCanvas(job.pixelSize, job.pixelSize);
  const context = canvas.getContext('2d');
  if (context === null) {
    scope.postMessage({ kind: 'bitmap', id, bitmap: null });
    if (job.png) answerPng(id, null);
    return;
  }
  const scale = job.pixelSize / job.size;
  context.setTransform(scale, 0, 0, scale, 0, 0);
  const options = job.options.map((option) => new WheelOption(option));
  new DecisionWheelPainter(options, job.labelStyle, job.selectedOptionId).paint(context, job.size, job.size);
  // The PNG is taken from the canvas as it is now; handing the bitmap over empties the canvas.
  const png = job.png ? canvas.convertToBlob({ type: 'image/png' }) : null;
  const bitmap = canvas.transferToImageBitmap();
  scope.postMessage({ kind: 'bitmap', id, bitmap }, [bitmap]);
  if (job.png) answerPng(id, png);
}

function encode(id: number, bitmap: ImageBitmap): void {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (context === null) {
    bitmap.close();
    return answerPng(id, null);
  }
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  answerPng(id, canvas.convertToBlob({ type: 'image/png' }));
}

// This thread's first text in the labels' face pays for looking the face up, and its first
// canvas for the thread's GPU context, which the browser makes on the page's thread and waits
// for: behind the page's first render, ~140 ms at 4× CPU. Both are paid now, while the page is
// still loading, not by the first wheel. The canvas is large enough for the GPU to draw it.
const warm = new OffscreenCanvas(256, 256).getContext('2d');
if (warm !== null) {
  warm.font = '800 11px "Noto Sans CJK SC", sans-serif';
  warm.measureText('转盘选项');
  warm.fillRect(0, 0, 1, 1);
  warm.canvas.transferToImageBitmap().close();
}

scope.onmessage = ({ data }) => {
  if (data.kind === 'paint') paint(data.id, data.job);
  else encode(data.id, data.bitmap);
};
