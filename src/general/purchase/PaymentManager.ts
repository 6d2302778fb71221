import { DataUtils } from '@/datacore/DataUtils';
import { bus, Events } from '@/general/common/EventBus';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { LogUtils } from '@/general/tools/LogUtils';
import { MorvaLoading, MorvaToast } from '@/general/tools/MorvaToast';
import { ApDealEngin } from './ApDealEngin';

/** Declared order decides the payment method text sent at prepay. */
export enum PaymentType {
  wx,
  wxWeb,
  ali,
  token,
  zero,
}

const PAY_METHOD: Record<PaymentType, string> = {
  [PaymentType.wx]: 'WECHARPAY_APP',
  [PaymentType.wxWeb]: 'WECHATPAY_H5',
  [PaymentType.ali]: 'ALYPAY_APP',
  [PaymentType.token]: 'TOKENPAY',
  [PaymentType.zero]: '',
};

/** A created or prepaid order whose answer lacks what the payment needs: nothing can go on. */
export const PAYMENT_INFO_MISSING = '支付信息获取失败，请稍后重试';

const PAID_STATUSES = new Set(['TRADE_SUCCESS', 'TRADE_FINISHED']);

export type WxCallBack = (url: string, referer: string) => void;

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A field's text form; "" when it is missing (ids may come as numbers). */
function textOf(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  return value === null || value === undefined ? '' : String(value);
}

function announcePurchase(): void {
  bus.emit(Events.myBooks, '');
  bus.emit(Events.payComplete, '');
}

/**
 * The service's order protocol: create an order, prepay it for one payment method, query its
 * status later. The service decides what the user owns; the events only make the pages ask again.
 */
export class PaymentManager {
  private static _shared: PaymentManager | null = null;

  static get shared(): PaymentManager {
    return (PaymentManager._shared ??= new PaymentManager());
  }

  static reset(): void {
    PaymentManager._shared?._apDealEngin?.onClose();
    PaymentManager._shared = null;
  }

  private _orderId = '';
  private _apDealEngin: ApDealEngin | undefined = undefined;
  private _wxCallBack: WxCallBack | undefined = undefined;
  private _complete: (() => void) | undefined = undefined;

  /** The one purchase under way: a second start meanwhile (a second tap) is ignored. */
  private _busy = false;

  payWithGoodsId(
    goodsId: string,
    type: PaymentType,
    { complete, wxCallBack }: { complete?: () => void; wxCallBack?: WxCallBack } = {},
  ): void {
    if (this._busy) {
      LogUtils.w(`payWithGoodsId(${goodsId}) ignored: a purchase is under way`);
      return;
    }
    this._busy = true;
    this._complete = complete;
    this._wxCallBack = wxCallBack;
    MorvaLoading.show();
    DataUtils.createOrder(
      { goodsId },
      (_code, message) => this._fail(message),
      (data) => {
        if (type === PaymentType.zero) {
          this._busy = false;
          // The caller's "购买成功" a second later takes the loading indicator's place.
          if (!this._complete) MorvaLoading.dismiss();
          announcePurchase();
          this._callComplete();
          return;
        }
        if (!isObject(data)) {
          this._fail(PAYMENT_INFO_MISSING);
          return;
        }
        this._prePayOrder(textOf(data, 'id'), type);
      },
    );
  }

  /** Asks once for the status of the last prepaid order: each order is queried at most once. */
  queryOrder(): void {
    if (!this._orderId) return;
    const orderId = this._orderId;
    this._orderId = '';
    DataUtils.queryOrder(
      { orderId },
      () => {},
      (data) => {
        if (!isObject(data)) return;
        if (!PAID_STATUSES.has(textOf(data, 'orderStatus'))) return;
        bus.emit(Events.payComplete, '');
        bus.emit(Events.myBooks, '');
      },
    );
  }

  private _prePayOrder(orderId: string, type: PaymentType): void {
    this._orderId = orderId;
    MorvaLoading.show();
    DataUtils.prePayOrder(
      { ordersId: orderId, payMethod: PAY_METHOD[type] },
      (_code, message) => this._fail(message),
      (data) => {
        this._end();
        const answer = isObject(data) ? data : {};
        switch (type) {
          case PaymentType.ali: {
            const orderInfo = textOf(answer, 'orderInfo');
            if (!orderInfo) {
              MorvaToast.showToast(PAYMENT_INFO_MISSING);
              return;
            }
            const engine = new ApDealEngin();
            this._apDealEngin = engine;
            engine.initializePayment();
            engine.apDealWithOrder(orderInfo, () => {
              this.queryOrder();
              this._callComplete();
            });
            return;
          }
          case PaymentType.wxWeb: {
            const url = textOf(answer, 'mweb_url');
            const referer = textOf(answer, 'h5PayDemain');
            LogUtils.d(`weburl===>${url}`);
            if (!url) {
              MorvaToast.showToast(PAYMENT_INFO_MISSING);
              return;
            }
            this._wxCallBack?.(url, referer);
            return;
          }
          case PaymentType.token:
            announcePurchase();
            UserInfoManager.shared.requestUserInfo();
            this._callComplete();
            return;
          default:
            return;
        }
      },
    );
  }

  private _callComplete(): void {
    const complete = this._complete;
    this._complete = undefined;
    complete?.();
  }

  private _end(): void {
    this._busy = false;
    MorvaLoading.dismiss();
  }

  private _fail(message: string): void {
    this._end();
    MorvaToast.showToast(message);
  }
}
