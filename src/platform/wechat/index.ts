import { requireOptionalNativeModule } from 'expo';

import { withoutBinding } from '@/platform/sdkSandbox/buildKind';
import { weChatFromNative, type NativeWeChat } from './native';
import { weChatSandbox } from './sandbox';
import { weChatUnavailable } from './unavailable';

import type { WeChatCapability } from './types';

export type { WeChatCapability, WeChatScene, WeChatWebPageMessage } from './types';
export { WECHAT_THUMBNAIL_LIMIT } from './native';
export { setWeChatSandboxInstalled, weChatSandboxState } from './sandbox';

const native = requireOptionalNativeModule<NativeWeChat>('MorvaWeChat');

/** Android: the native SDK binding when the build links one; else the sandbox in a debug build. */
export const weChat: WeChatCapability = native
  ? weChatFromNative(native)
  : withoutBinding({ sandbox: weChatSandbox, unavailable: weChatUnavailable });
