import { LogUtils } from '../tools/LogUtils';
import { MorvaToast } from '../tools/MorvaToast';

/** Declared order decides the payment method text sent at prepay. */
export enum PaymentType {
  wx,
  wxWeb,
  ali,
  token,
  zero,
}

/**
 * The order and payment flow. Not built yet: it says so and changes nothing, so the pages that
 * start a purchase can be written against it.
 */
export class PaymentManager {
  private static _shared: PaymentManager | null = null;

  static get shared(): PaymentManager {
    return (PaymentManager._shared ??= new PaymentManager());
  }

  static reset(): void {
    PaymentManager._shared = null;
  }

  payWithGoodsId(
    goodsId: string,
    type: PaymentType,
    _callbacks: {
      complete?: () => void;
      wxCallBack?: (url: string, referer: string) => void;
    } = {},
  ): void {
    LogUtils.w(`PaymentManager.payWithGoodsId(${goodsId}, ${PaymentType[type]}): not built yet`);
    MorvaToast.showToast('支付功能尚未开发');
  }

  /** Asks once for the status of the last prepaid order; there is none yet. */
  queryOrder(): void {
    LogUtils.d('PaymentManager.queryOrder: the order flow is not built yet');
  }
}
