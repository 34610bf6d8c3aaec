import { App } from '@capacitor/app';

/** The application's version name and build number. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  load(): Promise<PackageInfo>;
}

/** Android: what the installed package says. */
export function createCapacitorPackageInfo(): PackageInfoSource {
  return {
    async load() {
      const info = await App.getInfo();
      return { version: info.version, buildNumber: info.build };
    },
  };
}

/** Browsers have no package; the build fixes the version and build number. */
export function createFixedPackageInfo(info: PackageInfo): PackageInfoSource {
  return { load: () => Promise.resolve(info) };
}

export const builtPackageInfo: PackageInfo = { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
