import { requireOptionalNativeModule } from 'expo';

import { withoutBinding } from '../sdkSandbox/buildKind';
import { alipayOver, type RawAlipayResult } from './resultStream';
import { alipaySandbox } from './sandbox';
import { alipayUnavailable } from './unavailable';

import type { AlipayCapability } from './types';

export type { AlipayCapability, AlipayResult } from './types';
export { cashierUrl } from './sandbox';

/** The shape a native binding module named "MorvaAlipay" is expected to export. */
interface NativeAlipay {
  /** Alipay's own result map: resultStatus, result, memo (all text). */
  pay(orderString: string, showLoading: boolean): Promise<RawAlipayResult>;
}

const native = requireOptionalNativeModule<NativeAlipay>('MorvaAlipay');

/** Android: the native SDK binding when the build links one; else the sandbox in a debug build. */
export const alipay: AlipayCapability = native
  ? alipayOver(true, (orderString) => native.pay(orderString, true))
  : withoutBinding({ sandbox: alipaySandbox, unavailable: alipayUnavailable });
