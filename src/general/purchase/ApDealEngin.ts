import { alipay, type AlipayResult } from '@/platform/alipay';
import { bus, Events } from '@/general/common/EventBus';
import { LogUtils } from '@/general/tools/LogUtils';
import { MorvaToast } from '@/general/tools/MorvaToast';

/** Alipay's code for a completed payment. */
export const ALIPAY_SUCCESS = 9000;

/** After Alipay reported success, the shelf and the detail page hear of it this much later. */
export const ALIPAY_EVENTS_DELAY_MS = 2000;

/** One Alipay payment: hands the order to the SDK and listens to its results. */
export class ApDealEngin {
  payComplete: (() => void) | undefined = undefined;
  private _paySubs: (() => void) | undefined = undefined;

  initializePayment(): void {
    if (this._paySubs) return;
    this._paySubs = alipay.addPayResultListener(this._listenPay);
  }

  apDealWithOrder(orderInfo: string, onComplete: () => void): void {
    this.payComplete = onComplete;
    alipay.pay(orderInfo).catch((error: unknown) => {
      const text = error instanceof Error ? error.message : String(error);
      LogUtils.e(`支付异常: ${text}`);
      MorvaToast.showToast(`支付异常: ${text}`);
      this.onClose();
    });
  }

  onClose(): void {
    this._paySubs?.();
    this._paySubs = undefined;
  }

  private _listenPay = (result: AlipayResult): void => {
    LogUtils.d(`==>ApResp content: pay: ${result.resultStatus} - ${result.result}`);
    // Cancelled, failed or pending: the sheet stays open and the user may start again.
    if (result.resultStatus !== ALIPAY_SUCCESS) return;
    this.payComplete?.();
    setTimeout(() => {
      bus.emit(Events.myBooks, '');
      bus.emit(Events.payComplete, '');
    }, ALIPAY_EVENTS_DELAY_MS);
  };
}
