import type { WeChatCapability } from './types';

const missing = () => Promise.reject(new Error('WeChat is not available in this build'));

/** A release build without the WeChat binding: WeChat counts as not installed. */
export const weChatUnavailable: WeChatCapability = {
  isAvailable: false,
  registerApp: async () => false,
  isInstalled: async () => false,
  openCustomerServiceChat: missing,
  shareWebPage: missing,
};
