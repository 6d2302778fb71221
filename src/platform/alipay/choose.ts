import { alipayOver, type RawAlipayResult } from './resultStream';
import { alipaySandbox } from './sandbox';

import type { AlipayCapability } from './types';

/** The shape a native binding module named "MorvaAlipay" is expected to export. */
export interface NativeAlipay {
  /** Alipay's own result map: resultStatus, result, memo (all text). */
  pay(orderString: string, showLoading: boolean): Promise<RawAlipayResult>;
}

/** The native SDK binding when the build links one, unless the build asks for the sandbox. */
export function chooseAlipay(
  native: NativeAlipay | null,
  sandboxWanted: boolean,
): AlipayCapability {
  if (!native || sandboxWanted) return alipaySandbox;
  return alipayOver(true, (orderString) => native.pay(orderString, true));
}
