import type { BookItemModel } from '@/datacore/model/BookItemModel';
import { ChangeNotifier } from '@/general/common/ChangeNotifier';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { matchExchangeCode, redeemExchangeCode } from '@/general/purchase/ExchangeUtils';
import { PaymentManager, PaymentType } from '@/general/purchase/PaymentManager';
import { LogUtils } from '@/general/tools/LogUtils';
import { MorvaLoading, MorvaToast } from '@/general/tools/MorvaToast';
import { CheckoutWebHost, type CheckoutSheet } from './CheckoutWebHost';

export enum RegType {
  wx,
  ali,
}

export enum ExchangeCodeStatus {
  /** Not validated since the last change. */
  none,
  success,
  error,
  /** A valid code of another book. */
  notCompare,
}

/** "购买成功" follows the closing of the sheet by this much. */
export const PURCHASE_TOAST_DELAY_MS = 1000;

/** The payment sheet's state and actions: the code, its validation, the channel, the purchase. */
export class ThirdPaymentViewModel extends ChangeNotifier {
  /** What the code field shows now (its controller). */
  codeText = '';
  /** The code as last reported by the debounced field. */
  currentCodeText = '';
  exchangeCodeStatus = ExchangeCodeStatus.none;
  regType = RegType.wx;
  readonly web: CheckoutWebHost;
  /** The sheet counts as shown until the view model is disposed with it. */
  private readonly sheet: CheckoutSheet;

  constructor(
    readonly book: BookItemModel,
    pop: () => void,
  ) {
    super();
    this.sheet = { isShown: () => !this.disposed, pop };
    this.web = new CheckoutWebHost(this.sheet);
  }

  override dispose(): void {
    this.web.dispose();
    super.dispose();
  }

  setCodeText(text: string): void {
    this.codeText = text;
    this.notifyListeners();
  }

  /** Every delivered change, clearing included, discards an earlier validation. */
  inputCodeChanged(text: string): void {
    this.currentCodeText = text;
    this.exchangeCodeStatus = ExchangeCodeStatus.none;
    this.notifyListeners();
  }

  selectRegType(type: RegType): void {
    this.regType = type;
    this.notifyListeners();
  }

  get canPay(): boolean {
    return this.currentCodeText === '' || this.exchangeCodeStatus === ExchangeCodeStatus.success;
  }

  async validateExchangeCode(): Promise<void> {
    const code = this.currentCodeText;
    if (!code) {
      MorvaToast.showToast('请输入优惠券/兑换码');
      return;
    }
    const match = await matchExchangeCode(code, this.book.id);
    // The field moved on meanwhile: this answer is about a text that is gone.
    if (this.currentCodeText !== code || this.disposed) return;
    if (match === 'error') {
      LogUtils.w('无效的优惠券');
      this.exchangeCodeStatus = ExchangeCodeStatus.error;
    } else if (match === 'success') {
      LogUtils.d('优惠券匹配成功');
      this.exchangeCodeStatus = ExchangeCodeStatus.success;
    } else {
      LogUtils.w('优惠券不匹配');
      this.exchangeCodeStatus = ExchangeCodeStatus.notCompare;
    }
    this.notifyListeners();
  }

  buyTap(): void {
    // The WeChat checkout of this tap is still loading: a second order would start beside it.
    if (this.web.checkoutUnderWay) return;
    if (!this.canPay) {
      this._showPaymentTip();
      return;
    }
    this._pay(this.regType);
  }

  async confirmExchange(): Promise<void> {
    const user = UserInfoManager.shared;
    if (!user.isLogin()) {
      MorvaToast.showToast('请先登录');
      return;
    }
    if (this.exchangeCodeStatus !== ExchangeCodeStatus.success) {
      MorvaToast.showToast('请输入正确的优惠券码');
      return;
    }
    MorvaLoading.show();
    const failure = await redeemExchangeCode(this.currentCodeText);
    MorvaLoading.dismiss();
    if (failure !== null) {
      MorvaToast.showToast(failure);
      return;
    }
    if (this.sheet.isShown()) this.sheet.pop();
    MorvaToast.showToast('购买成功');
  }

  private _showPaymentTip(): void {
    if (!this.currentCodeText) return;
    MorvaToast.showToast(
      this.exchangeCodeStatus === ExchangeCodeStatus.none
        ? '请先验证优惠券/兑换码，或清除后进行原价支付'
        : '优惠券/兑换码无效，请使用新的优惠券或清除后进行原价支付',
    );
  }

  private _pay(type: RegType): void {
    if (!this.canPay) {
      this._showPaymentTip();
      return;
    }
    const goodsId = this.book.goodsComm?.id ?? 0;
    if (goodsId < 1) {
      LogUtils.e(`start pay failed, goodsId: ${goodsId}`);
      return;
    }
    LogUtils.d(`start pay, goodsId: ${goodsId}`);
    if (type === RegType.ali) {
      PaymentManager.shared.payWithGoodsId(String(goodsId), PaymentType.ali, {
        complete: () => {
          if (this.sheet.isShown()) this.sheet.pop();
          setTimeout(() => MorvaToast.showToast('购买成功'), PURCHASE_TOAST_DELAY_MS);
        },
      });
    } else {
      PaymentManager.shared.payWithGoodsId(String(goodsId), PaymentType.wxWeb, {
        wxCallBack: (url, referer) => this.web.loadCheckout(url, referer),
      });
    }
  }
}
