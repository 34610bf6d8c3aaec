// What the benchmark's subjects share: figures, traces, and the stored state the real app starts with.
import { readFileSync } from 'node:fs';
import { requireChromium } from '../e2e/support/find_chromium.mjs';
import { CHROMIUM_ARGS } from '../e2e/support/phone_options.mjs';

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The browser as the tests run it, without a GPU, and with a software GPU standing in for a
 * phone's: canvases and compositing take other paths with one, so both are measured.
 */
export const GPU_MODES = {
  off: { name: 'no GPU', args: CHROMIUM_ARGS },
  software: {
    name: 'software GPU',
    args: [
      ...CHROMIUM_ARGS.filter((arg) => arg !== '--disable-gpu'),
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
    ],
  },
};

/** Runs `measure(browser, mode)` once per GPU mode, in `browser` without one, else in a browser of its own. */
export async function forEachGpu(browser, gpus, measure) {
  const results = [];
  for (const gpu of gpus) {
    const mode = GPU_MODES[gpu];
    if (!mode) throw new Error(`--gpu takes ${Object.keys(GPU_MODES).join(', ')}, not ${gpu}`);
    const own =
      gpu === 'off'
        ? null
        : await browser.browserType().launch({ executablePath: requireChromium(), args: mode.args });
    try {
      results.push({ gpu: mode.name, results: await measure(own ?? browser, mode) });
    } finally {
      await own?.close();
    }
  }
  return results;
}

/** Median, min and max of the values (null where there are none). */
export function spread(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1) };
}

/** "median (min–max)" with the given digits and unit; "—" where nothing was measured. */
export function formatSpread(figure, digits = 1, unit = ' ms') {
  if (figure === null || figure === undefined) return '—';
  const f = (value) => value.toFixed(digits);
  return `${f(figure.median)}${unit} (${f(figure.min)}–${f(figure.max)})`;
}

export function taskSeconds(metrics) {
  const entry = metrics.metrics.find((metric) => metric.name === 'TaskDuration');
  if (!entry) throw new Error('CDP Performance.getMetrics gave no TaskDuration');
  return entry.value;
}

/** Main-thread task time in ms while `run` is under way (CDP Performance must be enabled). */
export async function mainThreadMs(cdp, run) {
  const before = taskSeconds(await cdp.send('Performance.getMetrics'));
  const result = await run();
  const after = taskSeconds(await cdp.send('Performance.getMetrics'));
  return { ms: (after - before) * 1000, result };
}

export const FRAME_TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
];

/**
 * From a trace holding the page's "wheel-shown" mark (made once the painted wheel is on the page)
 * and, where the page has it, its "wheel-paint-start" mark: when the frame showing the wheel was
 * drawn, raster included (the compositor draws once the frame's tiles are rastered), in ms from
 * navigation start; the main thread's task time from the wheel's mount to that frame; and how long
 * the task that put the painted wheel on the page took, where that came after the mount (0 where
 * it was the same).
 */
export function wheelFrameFigures(traceEvents) {
  const mark = traceEvents.find((event) => event.name === 'wheel-shown' && event.cat === 'blink.user_timing');
  if (!mark) {
    return {
      firstFrameMs: null,
      mountToFrameMainThreadMs: null,
      shownLaterMs: null,
    };
  }
  const toPageMs = (ts) => mark.args.data.startTime + (ts - mark.ts) / 1000;
  const mainTasks = traceEvents.filter(
    (event) =>
      event.name === 'RunTask' && event.ph === 'X' && event.pid === mark.pid && event.tid === mark.tid,
  );
  /** Main-thread task time between two trace times, tasks cut at both ends. */
  const busyMs = (fromTs, toTs) =>
    mainTasks.reduce(
      (sum, event) => sum + Math.max(0, Math.min(toTs, event.ts + event.dur) - Math.max(fromTs, event.ts)),
      0,
    ) / 1000;
  const inRenderer = traceEvents
    .filter((event) => event.pid === mark.pid && event.ts >= mark.ts)
    .sort((a, b) => a.ts - b.ts);
  const commit = inRenderer.find(
    (event) => event.name === 'Commit' && event.ph === 'X' && event.tid === mark.tid,
  );
  const drawn =
    commit && inRenderer.find((event) => event.name === 'DrawFrame' && event.ts >= commit.ts + commit.dur);
  const frameEndTs = drawn ? drawn.ts + (drawn.dur ?? 0) : null;
  const inPage = (name) =>
    traceEvents.find(
      (event) => event.name === name && event.cat === 'blink.user_timing' && event.pid === mark.pid,
    );
  const mounted = inPage('wheel-paint-start');
  const mountToFrameMainThreadMs =
    mounted && frameEndTs !== null && mounted.ts <= frameEndTs ? busyMs(mounted.ts, frameEndTs) : null;
  // The task that put the painted wheel on the page, when that is not the one that mounted it.
  const shownTask = mainTasks.find((event) => event.ts <= mark.ts && mark.ts <= event.ts + event.dur);
  const shownLaterMs =
    shownTask && mounted && mounted.ts < shownTask.ts ? shownTask.dur / 1000 : shownTask ? 0 : null;
  return {
    firstFrameMs: frameEndTs === null ? null : toPageMs(frameEndTs),
    mountToFrameMainThreadMs,
    shownLaterMs,
  };
}

/**
 * Runs in every benchmark page before its own scripts: marks "wheel-shown" when a wheel first says
 * it shows what it was asked to (`data-painted`; it is set in the task that puts the painted
 * wheel on its canvas). The wheel's turning parts may sit in a shadow root, so shadow roots are
 * watched too.
 */
export function markWheelInPage() {
  let shown = false;
  const roots = [document];
  const find = (selector) => roots.some((root) => root.querySelector(selector) !== null);
  const options = {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-painted'],
  };
  const observer = new MutationObserver(() => {
    if (!shown && find('[data-painted]')) {
      shown = true;
      performance.mark('wheel-shown');
      observer.disconnect();
    }
  });
  const attachShadow = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (init) {
    const root = attachShadow.call(this, init);
    roots.push(root);
    if (!shown) observer.observe(root, options);
    return root;
  };
  observer.observe(document, options);
}

// The real app's stored state, as its browser store keeps it: Capacitor Preferences in
// localStorage, each value JSON-encoded by the app's key-value store.
const STORE_PREFIX = 'CapacitorStorage.';

export const CONSENT = JSON.stringify({
  privacyPolicyVersion: '1.0.2',
  userAgreementVersion: '1.0.0',
  agreedAt: '2026-05-20T09:00:00.000Z',
});

// The same labels as the bench pages' wheels, so the app and the pages draw alike.
const labelWords = JSON.parse(readFileSync(new URL('./label_words.json', import.meta.url), 'utf8'));

/** A stored working wheel of `count` options with ids o0, o1, … and weights 1..9. */
export function storedWheel(count) {
  return JSON.stringify({
    templateId: '基准',
    templateName: '基准',
    options: Array.from({ length: count }, (_, i) => ({
      id: `o${i}`,
      label: `${labelWords[i % labelWords.length]}${i + 1}`,
      weight: (i % 9) + 1,
    })),
  });
}

/** The localStorage entries of a consented user whose working wheel has `optionCount` options. */
export function returningUserStorage(optionCount) {
  return {
    [`${STORE_PREFIX}compliance.consent.v1`]: JSON.stringify(CONSENT),
    [`${STORE_PREFIX}tarvoly.last_wheel.v1`]: JSON.stringify(storedWheel(optionCount)),
  };
}

/** Writes the entries into localStorage; runs in the page. */
export function fillLocalStorage(entries) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

/** Waits until the home page shows `count` options (the stored wheel has been loaded). */
export async function waitForStoredWheel(page, count) {
  await page.getByTestId('start-decision-button').waitFor();
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="option-count-label"]')?.textContent?.includes(`(${expected}/`),
    count,
  );
}
