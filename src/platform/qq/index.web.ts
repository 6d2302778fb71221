import { qqSandbox } from './sandbox';

import type { QQCapability } from './types';

export type { QQCapability, QQWebPageShare } from './types';
export { qqSandboxState, setQQSandboxInstalled } from './sandbox';

/** Browser: always the sandbox. */
export const qq: QQCapability = qqSandbox;
