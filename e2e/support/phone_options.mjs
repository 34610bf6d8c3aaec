// The one phone the browser tests and the benchmark emulate.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
};

/**
 * How many times slower than this machine the browser tests run every page's CPU:
 * `QUENMO_E2E_CPU_THROTTLE=4` plays a slow phone, to find tests that pass on a fast machine only.
 */
export function cpuThrottleRate(env = process.env) {
  const setting = env.QUENMO_E2E_CPU_THROTTLE;
  if (setting === undefined || setting === '') return 1;
  const rate = Number(setting);
  if (!Number.isFinite(rate) || rate < 1) {
    throw new Error(`QUENMO_E2E_CPU_THROTTLE must be a number of at least 1, not "${setting}"`);
  }
  return rate;
}
