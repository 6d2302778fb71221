import { requireOptionalNativeModule } from 'expo';

import { chooseQQ, type NativeQQ } from './native';
import { qqSandbox } from './sandbox';

import type { QQCapability } from './types';

export type { QQCapability, QQWebPageShare } from './types';
export { qqSandboxState, setQQSandboxInstalled } from './sandbox';

const native = requireOptionalNativeModule<NativeQQ>('MorvaQQ');

/** Android: the native SDK binding when the build links one with the SDK, otherwise the sandbox. */
export const qq: QQCapability = chooseQQ(native, qqSandbox, (line) => console.warn(line));
