import type { PackageInfo, PackageInfoSource } from './package_info';

/** Browsers have no package; the build fixes the version and build number. */
export function createFixedPackageInfo(info: PackageInfo): PackageInfoSource {
  return { load: () => Promise.resolve(info) };
}

export const builtPackageInfo: PackageInfo = { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
