import { requireOptionalNativeModule } from 'expo';

import { config } from '@/config';
import { chooseAlipay, type NativeAlipay } from './choose';

import type { AlipayCapability } from './types';

export type { AlipayCapability, AlipayResult } from './types';
export { cashierUrl } from './sandbox';

/** Android: the native SDK binding when the build links one (see chooseAlipay). */
export const alipay: AlipayCapability = chooseAlipay(
  requireOptionalNativeModule<NativeAlipay>('MorvaAlipay'),
  config.alipaySandbox,
);
