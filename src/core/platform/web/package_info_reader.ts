import type { PackageInfo } from '../package_info';

export const APP_NAME = 'Zenvaro';

/** The version is `package.json`'s, put into the bundle at build time. */
export function readPackageInfo(): Promise<PackageInfo> {
  return Promise.resolve({ appName: APP_NAME, version: __APP_VERSION__ });
}
