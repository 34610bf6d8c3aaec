// What every benchmark page shares: the same items, and the same way of timing a spin.
import labelWords from '../label_words.json';
export const SPIN_MS = 2200;
export const WHEEL_SIZE = 332;

const colors = [
  0xffff705d, 0xffffc947, 0xff12b8a6, 0xff3e7bfa, 0xff7b66f1, 0xffff961e, 0xff16c3cf, 0xff3e7bfa,
];

export interface BenchItem {
  readonly label: string;
  readonly weight: number;
  readonly color: number;
}

/** `count` options with Chinese labels and weights 1..9. */
export function benchItems(count: number, suffix = ''): BenchItem[] {
  return Array.from({ length: count }, (_, i) => ({
    label: `${labelWords[i % labelWords.length]}${i + 1}${suffix}`,
    weight: (i % 9) + 1,
    color: colors[i % colors.length],
  }));
}

export function itemCount(): number {
  return Number(new URLSearchParams(location.search).get('n') ?? 8);
}

export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

export interface SpinFigures {
  /** Animation frames the page received during the spin. */
  frames: number;
  spanMs: number;
}

export interface BenchHooks {
  /** Navigation start to the moment the wheel is drawn, in ms. */
  firstPaintMs: number;
  /** The work that drew the wheel the first time, in ms. */
  ownPaintMs: number;
  spin(): Promise<SpinFigures>;
  /** Draws a second wheel with other labels once fonts are warm; the work it took, in ms. */
  warmPaintMs(): Promise<number>;
}

declare global {
  interface Window {
    bench: Promise<BenchHooks>;
  }
}

/** Counts animation frames while `run` is under way. */
export async function countFrames(run: () => Promise<void>): Promise<SpinFigures> {
  let frames = 0;
  let counting = true;
  const tick = () => {
    if (!counting) return;
    frames++;
    requestAnimationFrame(tick);
  };
  const start = performance.now();
  requestAnimationFrame(tick);
  await run();
  counting = false;
  return { frames, spanMs: performance.now() - start };
}
