// Spin benchmark: the app's spin section against the floor (a plain element turned by the same
// curve) and a canvas wheel library that redraws every frame, in Chromium at the test phone's
// size. Prints medians and ratios; it measures, it never fails on a number.
// Options: --reps N (default 5), --throttles 1,4, --options 8,50, --subjects floor,wheel,peer.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { requireChromium } from '../e2e/support/find_chromium.mjs';
import { CHROMIUM_ARGS, PHONE_CONTEXT } from '../e2e/support/phone_options.mjs';
import { buildPages, htmlPagesIn, repoRoot, serveFolder } from '../e2e/support/static_site.mjs';

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}
const numbers = (text) => text.split(',').map(Number);

const REPETITIONS = Math.max(1, Number(option('reps', '5')));
const THROTTLES = numbers(option('throttles', '1,4'));
const OPTION_COUNTS = numbers(option('options', '8,50'));
const SUBJECTS = option('subjects', 'floor,wheel,peer').split(',');
const FRAME_MS = 1000 / 60;
const SETTLE_MS = 400;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function taskSeconds(metrics) {
  const entry = metrics.metrics.find((metric) => metric.name === 'TaskDuration');
  if (!entry) throw new Error('CDP Performance.getMetrics gave no TaskDuration');
  return entry.value;
}

async function measure(browser, baseUrl, subject, optionCount, throttle) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await cdp.send('Performance.enable');
    await page.goto(`${baseUrl}/bench/pages/${subject}.html?n=${optionCount}`);
    const paint = await page.evaluate(async () => {
      const hooks = await window.bench;
      return { firstPaintMs: hooks.firstPaintMs, ownPaintMs: hooks.ownPaintMs };
    });
    await page.waitForTimeout(SETTLE_MS);
    const before = taskSeconds(await cdp.send('Performance.getMetrics'));
    const spin = await page.evaluate(async () => (await window.bench).spin());
    const after = taskSeconds(await cdp.send('Performance.getMetrics'));
    const warmPaintMs = await page.evaluate(async () => (await window.bench).warmPaintMs());
    return {
      ...paint,
      warmPaintMs,
      frames: spin.frames,
      spanMs: spin.spanMs,
      mainThreadMsPerFrame: ((after - before) * 1000) / spin.frames,
      deliveredShare: spin.frames / (spin.spanMs / FRAME_MS),
    };
  } finally {
    await context.close();
  }
}

function summarise(runs) {
  const pick = (key) => median(runs.map((run) => run[key]));
  return {
    mainThreadMsPerFrame: pick('mainThreadMsPerFrame'),
    deliveredShare: pick('deliveredShare'),
    firstPaintMs: pick('firstPaintMs'),
    ownPaintMs: pick('ownPaintMs'),
    warmPaintMs: pick('warmPaintMs'),
    frames: pick('frames'),
  };
}

const fixed = (value, digits = 3) => value.toFixed(digits);
const percent = (value) => `${(value * 100).toFixed(1)} %`;

function printScenario(throttle, optionCount, figures) {
  console.log(`\nCPU throttle ${throttle}×, ${optionCount} options (medians of ${REPETITIONS})`);
  console.log('  subject  main thread/frame  frames delivered  first paint  own first paint  warm paint');
  for (const subject of SUBJECTS) {
    const f = figures[subject];
    console.log(
      `  ${subject.padEnd(7)}  ${`${fixed(f.mainThreadMsPerFrame)} ms`.padStart(17)}  ${percent(f.deliveredShare).padStart(16)}` +
        `  ${`${fixed(f.firstPaintMs, 1)} ms`.padStart(11)}  ${`${fixed(f.ownPaintMs, 2)} ms`.padStart(15)}  ${`${fixed(f.warmPaintMs, 2)} ms`.padStart(10)}`,
    );
  }
  const { floor, wheel, peer } = figures;
  if (wheel && floor) {
    console.log(
      `  wheel / floor, main thread per frame: ${fixed(wheel.mainThreadMsPerFrame / floor.mainThreadMsPerFrame, 2)}×`,
    );
  }
  if (wheel && peer) {
    console.log(
      `  peer / wheel, main thread per frame:  ${fixed(peer.mainThreadMsPerFrame / wheel.mainThreadMsPerFrame, 2)}×`,
    );
  }
}

const chromiumPath = requireChromium();
const siteFolder = `bench/results/site-${process.pid}`;
console.log('Building the benchmark pages…');
await buildPages({ pages: htmlPagesIn('bench/pages'), outDir: siteFolder });
const site = await serveFolder(siteFolder);
const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
const results = [];
try {
  for (const throttle of THROTTLES) {
    for (const optionCount of OPTION_COUNTS) {
      const runs = Object.fromEntries(SUBJECTS.map((subject) => [subject, []]));
      // Interleaved, so that drift in the machine's load spreads over every subject alike.
      for (let rep = 0; rep < REPETITIONS; rep++) {
        for (const subject of SUBJECTS) {
          runs[subject].push(await measure(browser, site.url, subject, optionCount, throttle));
        }
      }
      const figures = Object.fromEntries(SUBJECTS.map((subject) => [subject, summarise(runs[subject])]));
      printScenario(throttle, optionCount, figures);
      results.push({ throttle, optionCount, figures, runs });
    }
  }
} finally {
  await browser.close();
  await site.close();
  await rm(join(repoRoot, siteFolder), { recursive: true, force: true });
}

const outFile = join(repoRoot, 'bench/results', `spin-${new Date().toISOString().replaceAll(':', '-')}.json`);
await mkdir(join(repoRoot, 'bench/results'), { recursive: true });
await writeFile(
  outFile,
  JSON.stringify({ chromium: chromiumPath, repetitions: REPETITIONS, results }, null, 2),
);
console.log(`\nAll runs: ${outFile}`);
