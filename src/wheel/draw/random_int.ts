/** Gives an integer in 0..n-1. */
export type RandomInt = (n: number) => number;

const range = 0x1_0000_0000;

/**
 * An unbiased draw from crypto.getRandomValues: values from the incomplete last block of
 * size n are thrown away and drawn again, so every result is equally likely.
 */
export function secureRandomInt(n: number): number {
  if (!Number.isInteger(n) || n < 1 || n > range) throw new RangeError(`Cannot draw from ${n} values`);
  const limit = range - (range % n);
  const buffer = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buffer);
    if (buffer[0] < limit) return buffer[0] % n;
  }
}
