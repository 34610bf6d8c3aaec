import { defineConfig } from 'vitest/config';
import { cpuThrottleRate } from './e2e/support/phone_options.mjs';

// A slowed CPU makes every step of a test that much longer, so the limits that guard against a
// hang grow with it.
const throttle = cpuThrottleRate();

// Browser tests: Node drives the system Chromium against pages built and served once per run.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 60_000 * throttle,
    hookTimeout: 60_000 * throttle,
    // A poll waits for what it checks as long as an action would: Vitest's own second is a clock,
    // and on a busy machine a change another tab makes can take longer to show.
    expect: { poll: { timeout: 30_000 * throttle } },
    maxWorkers: 4,
  },
});
