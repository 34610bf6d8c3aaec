// Start-up subject: the production build of index.html as a host serves it (gzip, hashed files
// cached), under slow 4G with 4× CPU and unthrottled; a first launch (empty cache and store) and a
// returning launch (cache warm, consent and a wheel stored). Figures: FCP, LCP and its element,
// the frame that first shows the painted wheel (a canvas is never an LCP candidate, so the LCP is
// another element), total blocking time, JS bytes transferred, and any address fetched more than
// once; each without a GPU and with a software one.
import { PHONE_CONTEXT } from '../e2e/support/phone_options.mjs';
import {
  fillLocalStorage,
  forEachGpu,
  formatSpread,
  returningUserStorage,
  sleep,
  spread,
} from './bench_support.mjs';

export const PROFILES = [
  // Slow 4G: 150 ms round trip, 1.6 Mbps down, 750 kbps up (bytes per second here).
  {
    name: 'slow 4G + 4× CPU',
    cpu: 4,
    network: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
  },
  { name: 'unthrottled', cpu: 1, network: null },
];

const QUIET_MS = 2000;
const LIMIT_MS = 20_000;

/** Runs in the page before its scripts: keeps paint, LCP and long-task entries as they come. */
function observeStartupInPage() {
  const seen = { fcp: null, lcp: null, wheelPainted: null, longTasks: [], lastEntryAt: 0 };
  window.startupFigures = seen;
  // The wheel says when its paint is on its canvas; the frame after that shows it.
  const painted = new MutationObserver(() => {
    if (document.querySelector('[role="img"][data-painted]') === null) return;
    painted.disconnect();
    requestAnimationFrame((frameTime) => {
      seen.wheelPainted = frameTime;
    });
  });
  painted.observe(document, { subtree: true, attributes: true, attributeFilter: ['data-painted'] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      seen.lcp = entry.startTime;
      seen.lastEntryAt = performance.now();
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
      seen.lastEntryAt = performance.now();
    }
  }).observe({ type: 'longtask', buffered: true });
}

/** In the page: the LCP element as a short description, looked up through shadow roots. */
function describeElement(element) {
  const host = (node) => {
    const root = node.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  let id = null;
  for (let at = element; at !== null && id === null; at = host(at))
    id = at.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  const text = (element.textContent ?? '').trim().slice(0, 16);
  const src = element.getAttribute('src');
  const what = src
    ? ` ${src.startsWith('blob:') ? 'blob:' : src.split('/').pop()}`
    : text
      ? ` "${text}"`
      : '';
  const removed = element.isConnected ? '' : ' (since removed)';
  return `<${element.tagName.toLowerCase()}${what}>${id ? ` in ${id}` : ''}${removed}`;
}

/** In the page: the image showing `url`, in the document or any open shadow root, described. */
function describeImageShowing(url, describe) {
  const search = (root) => {
    for (const element of root.querySelectorAll('*')) {
      if (element.getAttribute('src') === url) return element;
      const inner = element.shadowRoot && search(element.shadowRoot);
      if (inner) return inner;
    }
    return null;
  };
  const found = search(document);
  return found ? describe(found) : `<img ${url.startsWith('blob:') ? 'blob:' : url.split('/').pop()}> (gone)`;
}

/**
 * Describes each LCP candidate as the browser records it. The page's own observer hears of an
 * entry only in a later task, by which time a replaced element (the start-up placeholder, the
 * wheel's canvas) has left the page and the entry no longer names it.
 */
async function watchLargestPaint(cdp) {
  const seen = { element: null };
  cdp.on('PerformanceTimeline.timelineEventAdded', ({ event }) => {
    const details = event.lcpDetails;
    if (details === undefined) return;
    // Inside a shadow root (the wheel's picture) the browser gives no node, only the image's address.
    const described =
      details.nodeId === undefined
        ? cdp
            .send('Runtime.evaluate', {
              expression: `(${describeImageShowing})(${JSON.stringify(details.url ?? '')}, ${describeElement})`,
              returnByValue: true,
            })
            .then(({ result }) => result.value)
        : cdp
            .send('DOM.resolveNode', { backendNodeId: details.nodeId })
            .then(({ object }) =>
              cdp.send('Runtime.callFunctionOn', {
                objectId: object.objectId,
                functionDeclaration: describeElement.toString(),
                arguments: [{ objectId: object.objectId }],
                returnByValue: true,
              }),
            )
            .then(({ result }) => result.value);
    seen.element = described.catch(() => '(gone)');
  });
  await cdp.send('PerformanceTimeline.enable', { eventTypes: ['largest-contentful-paint'] });
  return {
    /** The last candidate so far; null before any. */
    last: () => seen.element,
    reset: () => {
      seen.element = null;
    },
  };
}

/** Collects what came over the network, by address. */
function watchNetwork(cdp) {
  const requests = new Map();
  const fetched = [];
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    requests.set(requestId, {
      url: response.url,
      type,
      cached: response.fromDiskCache || response.fromMemoryCache,
    });
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const request = requests.get(requestId);
    if (request) request.cached = true;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const request = requests.get(requestId);
    if (request) fetched.push({ ...request, bytes: encodedDataLength });
  });
  return fetched;
}

async function launchOnce(page, cdp, largest, url) {
  const fetched = watchNetwork(cdp);
  largest.reset();
  const startedAt = Date.now();
  await page.goto(url, { waitUntil: 'load', timeout: LIMIT_MS });
  // Done once nothing new has painted or blocked for a while.
  for (;;) {
    await sleep(250);
    const quietFor = await page.evaluate(() => performance.now() - window.startupFigures.lastEntryAt);
    if (quietFor >= QUIET_MS || Date.now() - startedAt > LIMIT_MS) break;
  }
  const seen = await page.evaluate(() => window.startupFigures);
  const blockingMs = seen.longTasks
    .filter((task) => seen.fcp !== null && task.start >= seen.fcp)
    .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
  const network = fetched.filter((request) => !request.cached && request.bytes > 0);
  const counts = new Map();
  for (const request of network) counts.set(request.url, (counts.get(request.url) ?? 0) + 1);
  return {
    fcpMs: seen.fcp,
    lcpMs: seen.lcp,
    wheelPaintedMs: seen.wheelPainted,
    lcpElement: (await largest.last()) ?? '(none)',
    blockingMs,
    jsKb: network.filter((request) => request.type === 'Script').reduce((sum, r) => sum + r.bytes, 0) / 1024,
    allKb: network.reduce((sum, request) => sum + request.bytes, 0) / 1024,
    fetchedTwice: [...counts].filter(([, count]) => count > 1).map(([url]) => new URL(url).pathname),
  };
}

async function measureOnce(browser, url, profile) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await page.addInitScript(observeStartupInPage);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (profile.network)
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    const largest = await watchLargestPaint(cdp);
    const first = await launchOnce(page, cdp, largest, url);
    await page.evaluate(fillLocalStorage, returningUserStorage(8));
    const returning = await launchOnce(page, cdp, largest, url);
    return { first, returning };
  } finally {
    await context.close();
  }
}

function printProfile(gpu, profile, runs, repetitions) {
  console.log(`\nStart-up, ${gpu}, ${profile.name} (median (min–max) of ${repetitions})`);
  console.log(
    `  ${'launch'.padEnd(10)}${['FCP', 'LCP', 'wheel painted', 'total blocking', 'JS transferred', 'all transferred'].map((t) => t.padStart(26)).join('')}  LCP element`,
  );
  for (const launch of ['first', 'returning']) {
    const pick = (key) => spread(runs.map((run) => run[launch][key]));
    const elements = [...new Set(runs.map((run) => run[launch].lcpElement))].join(' | ');
    const twice = [...new Set(runs.flatMap((run) => run[launch].fetchedTwice))];
    console.log(
      `  ${launch.padEnd(10)}${[
        formatSpread(pick('fcpMs'), 0),
        formatSpread(pick('lcpMs'), 0),
        formatSpread(pick('wheelPaintedMs'), 0),
        formatSpread(pick('blockingMs'), 0),
        formatSpread(pick('jsKb'), 1, ' KB'),
        formatSpread(pick('allKb'), 1, ' KB'),
      ]
        .map((text) => text.padStart(26))
        .join('')}  ${elements}`,
    );
    if (twice.length > 0) console.log(`  ${''.padEnd(10)}fetched twice: ${twice.join(', ')}`);
  }
}

export function runStartup(browser, url, { repetitions, gpus = ['off'] }) {
  return forEachGpu(browser, gpus, async (gpuBrowser, mode) => {
    const results = [];
    for (const profile of PROFILES) {
      const runs = [];
      for (let rep = 0; rep < repetitions; rep++) runs.push(await measureOnce(gpuBrowser, url, profile));
      printProfile(mode.name, profile, runs, repetitions);
      results.push({ profile: profile.name, runs });
    }
    return results;
  });
}
