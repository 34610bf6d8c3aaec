// Browser tests: finds (or installs) Chromium, then runs Vitest on e2e/**/*.e2e.ts.
// Extra arguments go to Vitest, e.g. `npm run test:e2e -- e2e/wheel.e2e.ts`.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { requireChromium } from './support/find_chromium.mjs';

const chromiumPath = requireChromium();
const root = fileURLToPath(new URL('..', import.meta.url));
const vitest = spawn(
  process.execPath,
  ['node_modules/vitest/vitest.mjs', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromiumPath } },
);
vitest.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => vitest.kill(signal));
