// Benchmark: what users get from the app, in Chromium at the test phone's size. Subjects:
// spin (floor, wheel, peer bench pages and the real app), start-up and typing in the real app.
// Prints medians with min and max; it measures, it never fails on a number.
// Options: --reps N (default 5), --throttles 1,4, --options 8,50,
// --subjects floor,wheel,peer,app,startup,typing,lighthouse, --gpu off,software (spin and start-up).
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { requireChromium } from '../e2e/support/find_chromium.mjs';
import { CHROMIUM_ARGS } from '../e2e/support/phone_options.mjs';
import { buildPages, htmlPagesIn, repoRoot, serveFolder } from '../e2e/support/static_site.mjs';
import { runLighthouse } from './lighthouse.mjs';
import { runSpin, SPIN_SUBJECTS } from './spin.mjs';
import { runStartup } from './startup.mjs';
import { runTyping } from './typing.mjs';

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}
const numbers = (text) => text.split(',').map(Number);

const REPETITIONS = Math.max(1, Number(option('reps', '5')));
const THROTTLES = numbers(option('throttles', '1,4'));
const OPTION_COUNTS = numbers(option('options', '8,50'));
const GPUS = option('gpu', 'off,software').split(',');
const SUBJECTS = option('subjects', 'floor,wheel,peer,app,startup,typing,lighthouse').split(',');
const spinSubjects = SPIN_SUBJECTS.filter((subject) => SUBJECTS.includes(subject));
const benchPagesNeeded = spinSubjects.some((subject) => subject !== 'app');
const appNeeded = SUBJECTS.some((subject) => ['app', 'startup', 'typing', 'lighthouse'].includes(subject));

const chromiumPath = requireChromium();
const pagesFolder = `bench/results/pages-${process.pid}`;
const appFolder = `bench/results/app-${process.pid}`;
console.log('Building the benchmark pages and the app…');
// The app is built alone, as it ships; the bench pages share their chunks among themselves.
if (benchPagesNeeded) await buildPages({ pages: htmlPagesIn('bench/pages'), outDir: pagesFolder });
if (appNeeded) await buildPages({ pages: [join(repoRoot, 'index.html')], outDir: appFolder });
const pagesSite = benchPagesNeeded ? await serveFolder(pagesFolder) : null;
const appSite = appNeeded ? await serveFolder(appFolder, { asHosted: true }) : null;
const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
const results = { chromium: chromiumPath, repetitions: REPETITIONS };
try {
  const urls = { pages: pagesSite?.url, app: appSite?.url };
  if (spinSubjects.length > 0) {
    results.spin = await runSpin(browser, urls, {
      subjects: spinSubjects,
      throttles: THROTTLES,
      optionCounts: OPTION_COUNTS,
      repetitions: REPETITIONS,
      gpus: GPUS,
    });
  }
  if (SUBJECTS.includes('startup')) {
    results.startup = await runStartup(browser, `${appSite.url}/`, { repetitions: REPETITIONS, gpus: GPUS });
  }
  if (SUBJECTS.includes('typing')) {
    results.typing = await runTyping(browser, `${appSite.url}/`, {
      throttles: THROTTLES,
      repetitions: REPETITIONS,
    });
  }
  if (SUBJECTS.includes('lighthouse')) {
    results.lighthouse = await runLighthouse(chromiumPath, `${appSite.url}/`, { repetitions: REPETITIONS });
  }
} finally {
  await browser.close();
  await pagesSite?.close();
  await appSite?.close();
  await rm(join(repoRoot, pagesFolder), { recursive: true, force: true });
  await rm(join(repoRoot, appFolder), { recursive: true, force: true });
}

const outFile = join(
  repoRoot,
  'bench/results',
  `bench-${new Date().toISOString().replaceAll(':', '-')}.json`,
);
await mkdir(join(repoRoot, 'bench/results'), { recursive: true });
await writeFile(outFile, JSON.stringify(results, null, 2));
console.log(`\nAll runs: ${outFile}`);
