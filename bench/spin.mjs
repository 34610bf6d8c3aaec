// Spin subjects: the bench pages (floor, wheel, peer) and the real app's production build with a
// stored wheel, its spin started by the real button. Figures per run: main-thread time per frame
// of the turn, frames delivered, first wheel frame (raster included), on the bench pages the wheel's own first and warm paint (its work in the
// commit that mounts it) and, up to the frame that shows it painted, its own main-thread work
// and all of the main thread's, and in the app the main-thread time from the landing to the
// result sheet.
import { PHONE_CONTEXT } from '../e2e/support/phone_options.mjs';
import {
  FRAME_TRACE_CATEGORIES,
  fillLocalStorage,
  forEachGpu,
  formatSpread,
  mainThreadMs,
  markWheelInPage,
  returningUserStorage,
  sleep,
  spread,
  waitForStoredWheel,
  wheelFrameFigures,
} from './bench_support.mjs';

const FRAME_MS = 1000 / 60;
const SETTLE_MS = 400;
const SPIN_TRACE_CATEGORIES = ['disabled-by-default-devtools.timeline', 'blink.user_timing'];

export const SPIN_SUBJECTS = ['floor', 'wheel', 'peer', 'app'];

// `--sound on`: the wheel page and the app spin with 转动音效 on (its ticks and landing sound).
const soundAt = process.argv.indexOf('--sound');
const SOUND_ON = soundAt > 0 && process.argv[soundAt + 1] === 'on';
const soundStorage = SOUND_ON ? { 'CapacitorStorage.tarvoly.pref.spin_sound.v1': 'true' } : {};

/**
 * Counts animation frames from the tap on the spin button to the landing, which the end impact's
 * vibration marks ("spin-landed"); then waits for the result sheet ("result-sheet-shown"), whose
 * opening is measured apart from the turn.
 */
function spinAppInPage() {
  return new Promise((resolve) => {
    let frames = 0;
    let spanMs = null;
    const start = performance.now();
    const vibrate = navigator.vibrate.bind(navigator);
    navigator.vibrate = (pattern) => {
      if (pattern === 20 && spanMs === null) {
        spanMs = performance.now() - start;
        performance.mark('spin-landed');
      }
      return vibrate(pattern);
    };
    const tick = () => {
      if (spanMs !== null) return;
      frames++;
      requestAnimationFrame(tick);
    };
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="result-sheet"]') === null) return;
      observer.disconnect();
      performance.mark('result-sheet-shown');
      navigator.vibrate = vibrate;
      resolve({ frames, spanMs: spanMs ?? performance.now() - start });
    });
    observer.observe(document.body, { childList: true, subtree: true });
    requestAnimationFrame(tick);
    document.querySelector('[data-testid="start-decision-button"]').click();
  });
}

/** Main-thread time from the landing mark to the end of the task that showed the result sheet. */
function landingToSheetMs(traceEvents) {
  const mark = (name) =>
    traceEvents.find((event) => event.name === name && event.cat === 'blink.user_timing');
  const landed = mark('spin-landed');
  const shown = mark('result-sheet-shown');
  if (!landed || !shown) return null;
  let total = 0;
  for (const event of traceEvents) {
    if (event.name !== 'RunTask' || event.ph !== 'X' || event.tid !== landed.tid || event.pid !== landed.pid)
      continue;
    const end = event.ts + event.dur;
    if (end <= landed.ts || event.ts > shown.ts) continue;
    total += end - Math.max(event.ts, landed.ts);
  }
  return total / 1000;
}

async function measureOnce(browser, urls, subject, optionCount, throttle) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await page.addInitScript(markWheelInPage);
    if (subject === 'app')
      await page.addInitScript(fillLocalStorage, { ...returningUserStorage(optionCount), ...soundStorage });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await cdp.send('Performance.enable');
    await browser.startTracing(page, { categories: FRAME_TRACE_CATEGORIES });
    let hooks = { ownPaintMs: null };
    let traceText;
    try {
      if (subject === 'app') {
        await page.goto(`${urls.app}/index.html`);
        await waitForStoredWheel(page, optionCount);
      } else {
        await page.goto(
          `${urls.pages}/bench/pages/${subject}.html?n=${optionCount}${SOUND_ON ? '&sound=1' : ''}`,
        );
        hooks = await page.evaluate(async () => ({ ownPaintMs: (await window.bench).ownPaintMs }));
      }
      // The frame that first shows the wheel is traced too.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
    } finally {
      traceText = (await browser.stopTracing()).toString();
    }
    const frame = wheelFrameFigures(JSON.parse(traceText).traceEvents);
    await sleep(SETTLE_MS);
    // Traced alike for every subject, so the tracing's own cost falls on all of them.
    await browser.startTracing(page, { categories: SPIN_TRACE_CATEGORIES });
    let spinTrace;
    let measured;
    try {
      measured = await mainThreadMs(cdp, () =>
        subject === 'app'
          ? page.evaluate(spinAppInPage)
          : page.evaluate(async () => (await window.bench).spin()),
      );
    } finally {
      spinTrace = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
    }
    const { result: spin } = measured;
    const sheetMs = subject === 'app' ? landingToSheetMs(spinTrace) : null;
    const ms = measured.ms - (sheetMs ?? 0);
    const warmPaintMs =
      subject === 'app' ? null : await page.evaluate(async () => (await window.bench).warmPaintMs());
    return {
      ...frame,
      ownPaintMs: subject === 'floor' || subject === 'app' ? null : hooks.ownPaintMs,
      // The wheel's own main-thread work until it shows painted: its mount, then the task that
      // put it on its canvas, where one did.
      ownToFrameMs:
        subject === 'wheel' && frame.shownLaterMs !== null ? hooks.ownPaintMs + frame.shownLaterMs : null,
      warmPaintMs: subject === 'floor' ? null : warmPaintMs,
      frames: spin.frames,
      spanMs: spin.spanMs,
      mainThreadMsPerFrame: ms / spin.frames,
      sheetMs,
      deliveredShare: spin.frames / (spin.spanMs / FRAME_MS),
    };
  } finally {
    await context.close();
  }
}

function printScenario(gpu, throttle, optionCount, subjects, figures, repetitions) {
  console.log(
    `\nSpin, ${gpu}, CPU throttle ${throttle}×, ${optionCount} options, sound ${SOUND_ON ? 'on' : 'off'} (median (min–max) of ${repetitions})`,
  );
  const columns = [
    ['main thread/frame', (f) => formatSpread(f.mainThreadMsPerFrame, 2), 24],
    ['frames delivered', (f) => formatSpread(f.deliveredShare, 1, ' %'), 22],
    ['first wheel frame', (f) => formatSpread(f.firstFrameMs), 26],
    ['own first paint', (f) => formatSpread(f.ownPaintMs, 2), 24],
    ['own paint to frame', (f) => formatSpread(f.ownToFrameMs, 2), 24],
    ['mount→frame main', (f) => formatSpread(f.mountToFrameMainThreadMs, 2), 24],
    ['warm paint', (f) => formatSpread(f.warmPaintMs, 2), 24],
    ['landing to sheet', (f) => formatSpread(f.sheetMs), 24],
  ];
  console.log(
    `  ${'subject'.padEnd(7)}${columns.map(([title, , width]) => title.padStart(width)).join('  ')}`,
  );
  for (const subject of subjects) {
    const f = figures[subject];
    console.log(
      `  ${subject.padEnd(7)}${columns.map(([, show, width]) => show(f).padStart(width)).join('  ')}`,
    );
  }
  const { floor, wheel, app } = figures;
  for (const [name, subject] of [
    ['wheel', wheel],
    ['app', app],
  ]) {
    if (subject && floor) {
      const ratio = subject.mainThreadMsPerFrame.median / floor.mainThreadMsPerFrame.median;
      console.log(`  ${name} / floor, main thread per frame: ${ratio.toFixed(2)}×`);
    }
  }
}

/** Runs every spin scenario, interleaving the subjects so that drift in load spreads over all alike. */
export function runSpin(browser, urls, { gpus = ['off'], ...scenarios }) {
  return forEachGpu(browser, gpus, (gpuBrowser, mode) => runSpinIn(gpuBrowser, mode.name, urls, scenarios));
}

async function runSpinIn(browser, gpu, urls, { subjects, throttles, optionCounts, repetitions }) {
  const results = [];
  for (const throttle of throttles) {
    for (const optionCount of optionCounts) {
      const runs = Object.fromEntries(subjects.map((subject) => [subject, []]));
      for (let rep = 0; rep < repetitions; rep++) {
        for (const subject of subjects) {
          runs[subject].push(await measureOnce(browser, urls, subject, optionCount, throttle));
        }
      }
      const figures = Object.fromEntries(
        subjects.map((subject) => {
          const pick = (key) => spread(runs[subject].map((run) => run[key]));
          const summary = Object.fromEntries(
            [
              'mainThreadMsPerFrame',
              'firstFrameMs',
              'mountToFrameMainThreadMs',
              'ownToFrameMs',
              'ownPaintMs',
              'warmPaintMs',
              'sheetMs',
              'frames',
            ].map((key) => [key, pick(key)]),
          );
          summary.deliveredShare = spread(runs[subject].map((run) => run.deliveredShare * 100));
          return [subject, summary];
        }),
      );
      printScenario(gpu, throttle, optionCount, subjects, figures, repetitions);
      results.push({ gpu, throttle, optionCount, sound: SOUND_ON, figures, runs });
    }
  }
  return results;
}
