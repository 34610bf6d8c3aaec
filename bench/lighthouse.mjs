// Lighthouse subject: its mobile audit (simulated slow 4G and 4× CPU on a phone) of the built app,
// from a clean browser profile each run. Prints the four category scores as medians with min and
// max, and every finding that scored below 0.9 in any run with what it reports.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { formatSpread, spread } from './bench_support.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const PASSING = 0.9;

async function auditOnce(chromePath, url) {
  const userDataDir = await mkdtemp(join(tmpdir(), 'quenmo-lighthouse-'));
  const chromeFlags = ['--headless=new', '--no-first-run', '--disable-background-networking'];
  // Chromium refuses its sandbox to root, as on CI.
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags, userDataDir });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return lhr;
  } finally {
    await chrome.kill();
    await rm(userDataDir, { recursive: true, force: true });
  }
}

/** What an audit found, in one line: its title, what it reports and its score. */
function describeFinding(audit) {
  const value = audit.displayValue ? ` (${audit.displayValue})` : '';
  return `${audit.title}${value}: ${audit.score}`;
}

export async function runLighthouse(chromePath, url, { repetitions }) {
  const scores = Object.fromEntries(CATEGORIES.map((category) => [category, []]));
  const metrics = {};
  const findings = new Map();
  console.log(`\nLighthouse (mobile), ${repetitions} runs`);
  for (let run = 0; run < repetitions; run++) {
    const lhr = await auditOnce(chromePath, url);
    for (const category of CATEGORIES)
      scores[category].push(Math.round(lhr.categories[category].score * 100));
    for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time']) {
      (metrics[id] ??= []).push(lhr.audits[id].numericValue);
    }
    const ids = new Set(
      CATEGORIES.flatMap((category) => lhr.categories[category].auditRefs.map(({ id }) => id)),
    );
    for (const id of ids) {
      const audit = lhr.audits[id];
      if (audit.score === null || audit.score >= PASSING) continue;
      if (!findings.has(id)) findings.set(id, []);
      findings.get(id).push(describeFinding(audit));
    }
  }
  const summary = {
    scores: Object.fromEntries(CATEGORIES.map((category) => [category, spread(scores[category])])),
    metricsMs: Object.fromEntries(Object.entries(metrics).map(([id, values]) => [id, spread(values)])),
    findings: Object.fromEntries(findings),
  };
  for (const category of CATEGORIES)
    console.log(`  ${category}: ${formatSpread(summary.scores[category], 0, '')}`);
  for (const [id, values] of Object.entries(summary.metricsMs))
    console.log(`  ${id}: ${formatSpread(values, 0)}`);
  if (findings.size === 0) console.log('  no finding below 0.9');
  for (const [id, seen] of findings)
    console.log(`  below 0.9 in ${seen.length}/${repetitions}: ${seen[0]} [${id}]`);
  return summary;
}
