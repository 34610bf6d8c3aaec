import { settleBeforeAbort } from './http_transport';

/**
 * Waits for a write within its time limit. Past the limit it fails at once but leaves the write
 * running, since it cannot be stopped, and removes its file only once it has ended: removed
 * earlier, the file would be written again, or written on unseen. A write that fails in time
 * has its file removed before the failure is passed on.
 */
export async function writeWithin<T>(
  write: Promise<T>,
  limitMs: number,
  timeoutError: () => Error,
  removeFile: () => Promise<void>,
): Promise<T> {
  const removeQuietly = () => removeFile().catch(() => undefined);
  const late = Symbol('late');
  try {
    return await settleBeforeAbort(write, AbortSignal.timeout(limitMs), () => late);
  } catch (error) {
    if (error !== late) {
      await removeQuietly();
      throw error;
    }
  }
  void write.then(removeQuietly, removeQuietly);
  throw timeoutError();
}
