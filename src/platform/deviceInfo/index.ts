/*
 * Gathers the device's and the installed app's details from Expo's constants. A value Expo lacks
 * becomes an empty string or 0, so callers get complete records without null checks.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { DeviceInfo, PackageInfo } from './types';

export type { DeviceInfo, PackageInfo } from './types';

export async function getDeviceInfo(): Promise<DeviceInfo> {
  return {
    osRelease: Device.osVersion ?? '',
    sdkInt: Device.platformApiLevel ?? 0,
    model: Device.modelName ?? '',
  };
}

/** The installed package's own name and version; the manifest's when the module has none. */
export async function getPackageInfo(): Promise<PackageInfo> {
  // `??` passes over only null and undefined, so an empty name from the module is kept.
  return {
    appName: Application.applicationName ?? Constants.expoConfig?.name ?? '',
    version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
    packageName: Application.applicationId ?? '',
  };
}
