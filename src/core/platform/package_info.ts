/**
 * Holds the app's name and version as `readPackageInfo` resolves them.
 */
export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
}
