/** One answer of Alipay to a payment: 9000 paid, 8000 pending, 4000 failed, 6001 cancelled, ... */
export interface AlipayResult {
  resultStatus: number;
  result: string;
  memo: string;
}

/** The Alipay SDK bridge: start a payment with a signed order string; every answer is streamed. */
export interface AlipayCapability {
  /** True when a native Alipay SDK binding is linked into this build. */
  readonly isAvailable: boolean;
  /** Resolves with Alipay's answer (also sent to the result listeners); rejects when it cannot start. */
  pay(orderString: string): Promise<AlipayResult>;
  /** Every payment answer, in order; returns the unsubscription. */
  addPayResultListener(listener: (result: AlipayResult) => void): () => void;
}
