import { alipaySandbox } from './sandbox';

import type { AlipayCapability } from './types';

export type { AlipayCapability, AlipayResult } from './types';
export { cashierUrl } from './sandbox';

/** Browser: always the sandbox. */
export const alipay: AlipayCapability = alipaySandbox;
