import { requireOptionalNativeModule } from 'expo';

import { withoutBinding } from '@/platform/sdkSandbox/buildKind';
import { chooseQQ, type NativeQQ } from './native';
import { qqSandbox } from './sandbox';
import { qqUnavailable } from './unavailable';

import type { QQCapability } from './types';

export type { QQCapability, QQWebPageShare } from './types';
export { qqSandboxState, setQQSandboxInstalled } from './sandbox';

const native = requireOptionalNativeModule<NativeQQ>('MorvaQQ');

/** Android: the binding when linked with the SDK; otherwise the sandbox in a debug build. */
export const qq: QQCapability = chooseQQ(
  native,
  withoutBinding({ sandbox: qqSandbox, unavailable: qqUnavailable }),
  (line) => console.warn(line),
);
