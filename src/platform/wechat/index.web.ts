import { weChatSandbox } from './sandbox';

import type { WeChatCapability } from './types';

export type { WeChatCapability, WeChatScene, WeChatWebPageMessage } from './types';
export { setWeChatSandboxInstalled, weChatSandboxState } from './sandbox';

/** Browser: always the sandbox. */
export const weChat: WeChatCapability = weChatSandbox;
