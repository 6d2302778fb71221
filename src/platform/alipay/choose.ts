import { withoutBinding } from '@/platform/sdkSandbox/buildKind';
import { alipayOver, type RawAlipayResult } from './resultStream';
import { alipaySandbox } from './sandbox';
import { alipayUnavailable } from './unavailable';

import type { AlipayCapability } from './types';

/** The shape a native binding module named "MorvaAlipay" is expected to export. */
export interface NativeAlipay {
  /** Alipay's own result map: resultStatus, result, memo (all text). */
  pay(orderString: string, showLoading: boolean): Promise<RawAlipayResult>;
}

/**
 * The native SDK binding when the build links one, unless the build asks for the sandbox (device
 * tests against the demo service). Without a binding, what the build kind answers with: the
 * sandbox in a debug build, "unavailable" in a release build.
 */
export function chooseAlipay(
  native: NativeAlipay | null,
  sandboxWanted: boolean,
  missing: () => AlipayCapability = () =>
    withoutBinding({ sandbox: alipaySandbox, unavailable: alipayUnavailable }),
): AlipayCapability {
  if (sandboxWanted) return alipaySandbox;
  if (!native) return missing();
  return alipayOver(true, (orderString) => native.pay(orderString, true));
}
