/*
 * Drives `WheelWorker` through a fake port, so each test decides when an answer or a failure
 * arrives. A paint posts a request and leaves a promise waiting under its id; an answer with that
 * id settles it, while a failure settles whatever waits with null and terminates the port.
 */
import { describe, expect, it } from 'vitest';
import { WheelWorker, type WorkerPort } from './wheel_worker';
import type { WheelPicture } from './wheel_picture';
import type { WheelWorkerAnswer, WheelWorkerRequest } from './wheel_worker_messages';

/** A worker that keeps what it is sent and answers when the test says so. */
class FakePort implements WorkerPort {
  readonly sent: WheelWorkerRequest[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<WheelWorkerAnswer>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;

  postMessage(message: WheelWorkerRequest): void {
    this.sent.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Calls the handler that the `WheelWorker` constructor put on the port, so an answer given
   * before one is built goes nowhere. The cast is enough because that handler reads only `data`.
   */
  answer(data: WheelWorkerAnswer): void {
    this.onmessage?.({ data } as MessageEvent<WheelWorkerAnswer>);
  }
}

const job: WheelPicture = {
  options: [{ id: 'o0', label: '火锅', color: 0xffff705d, weight: 1 }],
  labelStyle: {
    fontFamily: 'sans-serif',
    fontSize: 11,
    fontWeight: 800,
    letterSpacing: 0,
    color: '#fff',
    moreContrast: false,
  },
  selectedOptionId: null,
  size: 332,
  pixelSize: 996,
};

/**
 * Two separate objects, because `toBe` compares identity: a swapped pair would fail, though both
 * are empty.
 */
const firstBitmap = {} as ImageBitmap;
const secondBitmap = {} as ImageBitmap;

describe('WheelWorker', () => {
  it('hands each paint its own bitmap, whatever order paints are answered in', async () => {
    const port = new FakePort();
    const worker = new WheelWorker(port);
    const first = worker.paint(job);
    const second = worker.paint(job);
    const [firstId, secondId] = port.sent.map((request) => request.id);

    // The later request is answered first, so matching answers by arrival would hand `first` the
    // wrong bitmap.
    port.answer({ id: secondId, bitmap: secondBitmap });
    port.answer({ id: firstId, bitmap: firstBitmap });
    await expect(second).resolves.toBe(secondBitmap);
    await expect(first).resolves.toBe(firstBitmap);
  });

  it.each<[string, (port: FakePort) => void]>([
    ['its script fails', (port) => port.onerror?.(new Event('error'))],
    ['an answer cannot be read', (port) => port.onmessageerror?.(new MessageEvent('messageerror'))],
  ])('answers null to everything, waiting or asked later, once %s', async (_, fail) => {
    const port = new FakePort();
    const worker = new WheelWorker(port);
    const waiting = worker.paint(job);
    fail(port);
    await expect(waiting).resolves.toBeNull();
    expect({ failed: worker.failed, terminated: port.terminated }).toEqual({
      failed: true,
      terminated: true,
    });
    await expect(worker.paint(job)).resolves.toBeNull();
    // Still one request: the paint asked after the failure was answered without being posted.
    expect(port.sent).toHaveLength(1);
  });

  it('answers null where the worker paints nothing', async () => {
    const port = new FakePort();
    const worker = new WheelWorker(port);
    const painting = worker.paint(job);
    port.answer({ id: port.sent[0].id, bitmap: null });
    await expect(painting).resolves.toBeNull();
    // A null bitmap settles its own paint only and leaves the worker in use.
    expect(worker.failed).toBe(false);
  });

  it('fails over to null when a paint cannot be sent', async () => {
    const port = new FakePort();
    // The throw happens inside `paint`, after the promise is already waiting, so the caller gets
    // null and not a rejection.
    port.postMessage = () => {
      throw new DOMException('could not clone', 'DataCloneError');
    };
    const worker = new WheelWorker(port);
    await expect(worker.paint(job)).resolves.toBeNull();
    expect({ failed: worker.failed, terminated: port.terminated }).toEqual({
      failed: true,
      terminated: true,
    });
  });
});
