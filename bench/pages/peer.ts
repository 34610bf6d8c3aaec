import bezier from 'bezier-easing';
import { Wheel } from 'spin-wheel';
import {
  benchItems,
  countFrames,
  cssColor,
  itemCount,
  SPIN_MS,
  WHEEL_SIZE,
  type BenchHooks,
} from './bench_page';

// The peer: a popular canvas wheel that redraws itself on every animation frame.
const easeOutQuart = bezier(0.25, 1.0, 0.5, 1.0);
const items = benchItems(itemCount());
const container = document.createElement('div');
container.style.cssText = `width:${WHEEL_SIZE}px;height:${WHEEL_SIZE}px;margin:60px auto`;
document.getElementById('root')!.append(container);

let resolveHooks: (hooks: BenchHooks) => void;
window.bench = new Promise((resolve) => (resolveHooks = resolve));

let spinEnded: (() => void) | null = null;
const wheelProps = (suffix: string) => ({
  items: benchItems(items.length, suffix).map((item) => ({
    label: item.label,
    weight: item.weight,
    backgroundColor: cssColor(item.color),
  })),
  itemLabelColors: ['#ffffff'],
  itemLabelFont: 'sans-serif',
  onRest: () => spinEnded?.(),
});
// The wheel draws in its first animation frame: time the constructor, then that draw alone,
// between a frame callback registered before it and one registered after it.
let drawStart = 0;
requestAnimationFrame(() => void (drawStart = performance.now()));
const constructStart = performance.now();
const wheel = new Wheel(container, wheelProps(''));
const constructMs = performance.now() - constructStart;
requestAnimationFrame(() => {
  const paintEnd = performance.now();
  // Its canvas is there before it is drawn: the page says itself when its wheel is painted.
  performance.mark('wheel-shown');
  resolveHooks({
    firstPaintMs: paintEnd,
    ownPaintMs: constructMs + (paintEnd - drawStart),
    warmPaintMs: () =>
      new Promise<number>((resolve) => {
        const second = document.createElement('div');
        second.style.cssText = container.style.cssText;
        document.body.append(second);
        let secondDrawStart = 0;
        requestAnimationFrame(() => void (secondDrawStart = performance.now()));
        const start = performance.now();
        new Wheel(second, wheelProps('乙'));
        const secondConstructMs = performance.now() - start;
        requestAnimationFrame(() => resolve(secondConstructMs + performance.now() - secondDrawStart));
      }),
    spin: () =>
      countFrames(
        () =>
          new Promise<void>((resolve) => {
            spinEnded = resolve;
            wheel.spinToItem(items.length - 1, SPIN_MS, true, 7, 1, easeOutQuart);
          }),
      ),
  });
});
