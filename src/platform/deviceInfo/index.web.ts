import Constants from 'expo-constants';

import type { DeviceInfo, PackageInfo } from './types';

export type { DeviceInfo, PackageInfo } from './types';

export async function getDeviceInfo(): Promise<DeviceInfo> {
  return {
    osRelease: typeof navigator !== 'undefined' ? navigator.userAgent : '',
    sdkInt: 0,
    model: 'browser',
  };
}

/** The browser build has no installed package: name and version come from the app manifest. */
export async function getPackageInfo(): Promise<PackageInfo> {
  return {
    appName: Constants.expoConfig?.name ?? '',
    version: Constants.expoConfig?.version ?? '',
    buildNumber: '',
    packageName: Constants.expoConfig?.android?.package ?? '',
  };
}
