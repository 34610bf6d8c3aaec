import bezier from 'bezier-easing';
import { countFrames, SPIN_MS, WHEEL_SIZE, type BenchHooks } from './bench_page';

// The floor: a plain element turned by the same curve, nothing else on the page.
const easeOutQuart = bezier(0.25, 1.0, 0.5, 1.0);
const element = document.createElement('div');
element.style.cssText = `width:${WHEEL_SIZE}px;height:${WHEEL_SIZE}px;margin:60px auto;border-radius:50%;background:conic-gradient(#ff705d 0 25%,#ffc947 0 50%,#12b8a6 0 75%,#3e7bfa 0);will-change:transform`;
const paintStart = performance.now();
document.getElementById('root')!.append(element);
const paintEnd = performance.now();
// The floor has no canvas for the benchmark to notice: it says itself when its wheel is in place.
performance.mark('wheel-shown');

function spinOnce(): Promise<void> {
  return new Promise((resolve) => {
    let start: number | null = null;
    const target = 7.5;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / SPIN_MS);
      element.style.transform = `rotate(${easeOutQuart(t) * target * 360}deg)`;
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

window.bench = Promise.resolve<BenchHooks>({
  firstPaintMs: paintEnd,
  ownPaintMs: paintEnd - paintStart,
  spin: () => countFrames(spinOnce),
  warmPaintMs: () => Promise.resolve(0),
});
