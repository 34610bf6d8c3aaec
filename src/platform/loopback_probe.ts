/** Answers whether anything is listening at an address, without opening it. */
export type AddressProbe = (url: string) => Promise<boolean>;

const loopbackProbeTimeoutMs = 1500;

/** localhost, 127.0.0.0/8 and ::1: addresses that only this device can serve. */
export function isLoopbackAddress(url: string): boolean {
  let hostname: string;
  try {
    hostname = new URL(url).hostname;
  } catch {
    return false;
  }
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    hostname === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/**
 * Asks the address with a bodiless request; any answer counts, even an error status or an opaque
 * cross-origin one. Only a refused or silent address is "nothing there".
 */
export function createFetchAddressProbe(
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
  timeoutMs: number = loopbackProbeTimeoutMs,
): AddressProbe {
  return async (url) => {
    try {
      await fetchFn(url, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        signal: AbortSignal.timeout(timeoutMs),
      });
      return true;
    } catch {
      return false;
    }
  };
}
