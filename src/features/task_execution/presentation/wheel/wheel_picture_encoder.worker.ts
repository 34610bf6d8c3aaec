// Encodes wheel pictures away from the page's thread: a PNG of a wheel costs tens of
// milliseconds, which the page would otherwise spend just after its first frame.

interface EncodeRequest {
  readonly id: number;
  readonly bitmap: ImageBitmap;
}

interface EncoderScope {
  onmessage: ((event: MessageEvent<EncodeRequest>) => void) | null;
  postMessage(message: { id: number; blob: Blob | null }): void;
}

const scope = self as unknown as EncoderScope;

scope.onmessage = ({ data: { id, bitmap } }) => {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (context === null) {
    bitmap.close();
    scope.postMessage({ id, blob: null });
    return;
  }
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  canvas.convertToBlob({ type: 'image/png' }).then(
    (blob) => scope.postMessage({ id, blob }),
    () => scope.postMessage({ id, blob: null }),
  );
};
