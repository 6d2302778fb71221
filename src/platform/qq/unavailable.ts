import type { QQCapability } from './types';

const missing = () => Promise.reject(new Error('QQ is not available in this build'));

/** A release build without the QQ SDK: QQ counts as not installed. */
export const qqUnavailable: QQCapability = {
  isAvailable: false,
  setPermissionGranted: async () => {},
  registerApp: missing,
  isInstalled: async () => false,
  shareWebPageToFriend: missing,
};
