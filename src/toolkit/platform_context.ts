/*
 * Passes the platform services down the React tree. Reading them with no provider above, or under
 * one holding null, throws instead of returning null.
 */
import { createContext, useContext } from 'react';
import type { PlatformServices } from '../platform/platform_services';

export const PlatformContext = createContext<PlatformServices | null>(null);

/** The device services chosen at start-up. */
export function usePlatform(): PlatformServices {
  const platform = useContext(PlatformContext);
  if (platform === null) throw new Error('usePlatform needs a PlatformContext provider above it');
  return platform;
}
