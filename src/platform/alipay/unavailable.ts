import { alipayOver } from './resultStream';

/** The text of the failure a payment gets from a build without the Alipay binding. */
export const ALIPAY_UNAVAILABLE = '支付宝不可用';

/** A release build without the Alipay binding: no payment can start. */
export const alipayUnavailable = alipayOver(false, () =>
  Promise.reject(new Error(ALIPAY_UNAVAILABLE)),
);
