/*
 * Mounts the app's spin section between two marker components and publishes `window.bench`, a
 * promise of the timing hooks. The marker before the section stores the start time in its layout
 * effect; the one after it reads that time and resolves the promise. A spin clicks the section's
 * own button and settles when the section's completion callback calls the resolver kept in
 * `spinEnded`.
 */
import { ThemeProvider } from '@mui/material/styles';
import { useLayoutEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { tarvolyTheme } from '../../src/ui/theme';
import { EntrySpinSection } from '../../src/home/entry_spin_section';
import { TaskController } from '../../src/wheel/controller/task_controller';
import { WheelOption } from '../../src/wheel/model/wheel_option';
import { WheelTemplate } from '../../src/wheel/model/wheel_template';
import { DecisionWheel } from '../../src/wheel/view/decision_wheel';
import { createWebAudioSpinSound } from '../../src/platform/web_audio_spin_sound';
import { createTestPlatform } from '../../src/platform/testing/test_platform';
import { PlatformContext } from '../../src/toolkit/platform_context';
import { benchItems, countFrames, itemCount, WHEEL_SIZE, type BenchHooks } from './bench_page';

// The app's spin section on its real controller, with the benchmark's items; `sound=1` spins with
// the spin sound on.
const items = benchItems(itemCount());
const theme = tarvolyTheme();
const platform = createTestPlatform({ spinSound: createWebAudioSpinSound() });
const controller = new TaskController({ preferences: platform.preferences });
// Applied before the first render, so that the mount being timed is of a wheel with the
// benchmark's items.
controller.applyTemplate(
  new WheelTemplate({
    name: '基准',
    description: '',
    category: '基准',
    options: items.map((item) => item.label),
    weights: items.map((item) => item.weight),
  }),
);
if (new URLSearchParams(location.search).get('sound') === '1') void controller.setSpinSoundEnabled(true);

let spinEnded: (() => void) | null = null;
let paintStart = 0;
let resolveHooks: (hooks: BenchHooks) => void;
// The executor runs at once, so `resolveHooks` is assigned before the render below can reach the
// effect that calls it.
window.bench = new Promise((resolve) => (resolveHooks = resolve));

function spin(): Promise<void> {
  return new Promise((resolve) => {
    // Stored before the click so that the completion finds it. There is one slot: a second spin
    // begun before the first ends would leave the first promise pending.
    spinEnded = resolve;
    document.querySelector<HTMLButtonElement>('[data-testid="start-decision-button"]')!.click();
  });
}

function warmPaintMs(): Promise<number> {
  const options = benchItems(items.length, '乙').map(
    (item, i) => new WheelOption({ id: `b${i}`, label: item.label, color: item.color, weight: item.weight }),
  );
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  performance.mark('warm-paint-start');
  const start = performance.now();
  // `flushSync` renders and commits before returning; a plain `root.render` would only schedule
  // the work, and the time taken would miss it.
  flushSync(() =>
    root.render(
      <ThemeProvider theme={theme}>
        <DecisionWheel
          options={options}
          size={WHEEL_SIZE}
          showPointer
          turns={0}
          selectedOptionId={null}
          pointerAngle={0}
        />
      </ThemeProvider>,
    ),
  );
  const ms = performance.now() - start;
  performance.mark('warm-paint-end');
  return Promise.resolve(ms);
}

// Layout effects run in tree order: the wheel's own work in the commit that mounts it happens
// between these two (the trace has the rest, up to the frame that shows it painted).
function BeforeWheel() {
  useLayoutEffect(() => {
    performance.mark('wheel-paint-start');
    paintStart = performance.now();
  }, []);
  return null;
}

function AfterWheel() {
  useLayoutEffect(() => {
    const paintEnd = performance.now();
    performance.mark('wheel-paint-end');
    // With a start at 120 ms and an end at 128.5 ms, `firstPaintMs` is 128.5 and `ownPaintMs` 8.5.
    resolveHooks({
      firstPaintMs: paintEnd,
      ownPaintMs: paintEnd - paintStart,
      spin: () => countFrames(spin),
      warmPaintMs,
    });
  }, []);
  return null;
}

// The markers must stay on either side of the section, or `ownPaintMs` covers other work. The
// completion callback reads `spinEnded` when called, so it reaches the latest spin's resolver.
createRoot(document.getElementById('root')!).render(
  <PlatformContext value={platform}>
    <ThemeProvider theme={theme}>
      <div style={{ paddingTop: 40 }}>
        <BeforeWheel />
        <EntrySpinSection controller={controller} onSpinCompleted={() => spinEnded?.()} optionRail={null} />
        <AfterWheel />
      </div>
    </ThemeProvider>
  </PlatformContext>,
);
