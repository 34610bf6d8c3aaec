/**
 * Types the launch flags, device settings and throttle rate that phone.ts imports from JavaScript.
 */
export const CHROMIUM_ARGS: string[];
export const PHONE_CONTEXT: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  hasTouch: boolean;
  isMobile: boolean;
  locale: string;
};
export function cpuThrottleRate(env?: Readonly<Record<string, string | undefined>>): number;
