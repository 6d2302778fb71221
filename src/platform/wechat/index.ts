import { requireOptionalNativeModule } from 'expo';

import { weChatFromNative, type NativeWeChat } from './native';
import { weChatSandbox } from './sandbox';

import type { WeChatCapability } from './types';

export type { WeChatCapability, WeChatScene, WeChatWebPageMessage } from './types';
export { WECHAT_THUMBNAIL_LIMIT } from './native';
export { setWeChatSandboxInstalled, weChatSandboxState } from './sandbox';

const native = requireOptionalNativeModule<NativeWeChat>('MorvaWeChat');

/** Android: the native SDK binding when the build links one, otherwise the sandbox. */
export const weChat: WeChatCapability = native ? weChatFromNative(native) : weChatSandbox;
