import type { TestProject } from 'vitest/node';
import { findChromium } from './find_chromium.mjs';
import { buildPages, htmlPagesIn, repoRoot, serveFolder } from './static_site.mjs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';

declare module 'vitest' {
  export interface ProvidedContext {
    appBaseUrl: string;
    chromiumPath: string;
  }
}

// One folder per run: engineers and CI may run browser tests side by side in the same tree.
const SITE_FOLDER = `e2e/results/site-${process.pid}`;

/** Builds the app and every fixture page once per run and serves them for all test files. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium();
  if (chromiumPath === null) {
    throw new Error('Chromium not found: run `npm run test:e2e` (it installs it) or set CHROMIUM_PATH.');
  }
  await buildPages({
    pages: [join(repoRoot, 'index.html'), ...htmlPagesIn('e2e/fixtures')],
    outDir: SITE_FOLDER,
  });
  const site = await serveFolder(SITE_FOLDER);
  project.provide('appBaseUrl', site.url);
  project.provide('chromiumPath', chromiumPath);
  return async () => {
    await site.close();
    await rm(join(repoRoot, SITE_FOLDER), { recursive: true, force: true });
  };
}
