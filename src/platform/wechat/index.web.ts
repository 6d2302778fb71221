import { weChatSandbox } from './sandbox';

import type { WeChatCapability } from './types';

export type { WeChatCapability, WeChatScene, WeChatWebPageMessage } from './types';
export { WECHAT_THUMBNAIL_LIMIT } from './native';
export { setWeChatSandboxInstalled, weChatSandboxState } from './sandbox';

/** Browser: always the sandbox. */
export const weChat: WeChatCapability = weChatSandbox;
