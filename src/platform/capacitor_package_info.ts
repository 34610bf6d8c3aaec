/*
 * Reads the version and build number from the Capacitor App plug-in anew on each load call.
 */
import { App } from '@capacitor/app';
import type { PackageInfoSource } from './package_info';

/** Android: what the installed package says. */
export function createCapacitorPackageInfo(): PackageInfoSource {
  return {
    async load() {
      const info = await App.getInfo();
      return { version: info.version, buildNumber: info.build };
    },
  };
}
