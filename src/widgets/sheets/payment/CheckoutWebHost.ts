import { config } from '@/config';
import { LogUtils } from '@/general/tools/LogUtils';
import { openURL } from '@/platform/launcher';
import { WebViewController } from '@/platform/webView';
import { checkoutNavigation, type CheckoutHosts } from './checkoutNavigation';

/** The sheet closes this long after WeChat was asked to take the payment. */
export const HAND_OVER_CLOSE_MS = 1000;

export interface CheckoutSheet {
  /** Still on screen (not dismissed or closed). */
  isShown(): boolean;
  pop(): void;
}

/**
 * The payment sheet's own hidden web view (never the shared one): it runs WeChat's H5 checkout
 * with the Referer WeChat checks, and hands WeChat's payment link to the WeChat app.
 */
export class CheckoutWebHost {
  readonly controller = new WebViewController();
  referer = '';
  /** The checkout page this host itself loaded last: going there is not a redirect to redo. */
  private _ownLoad: string | null = null;
  private _closeTimer: ReturnType<typeof setTimeout> | null = null;
  /** From the checkout's load until its first page is up or WeChat took the payment. */
  checkoutUnderWay = false;

  constructor(
    private readonly sheet: CheckoutSheet,
    private readonly hosts: CheckoutHosts = {
      checkoutHost: config.wxPayCheckoutHost,
      handOverPrefix: config.wxPayHandOverPrefix,
    },
  ) {
    this.controller.javaScriptEnabled = true;
    this.controller.setNavigationDelegate({
      onPageFinished: (url) => {
        LogUtils.d(`web onPageFinished=======>${url}`);
        if (url === this._ownLoad) this._ownLoad = null;
        this.checkoutUnderWay = false;
      },
      onNavigationRequest: (url) => this._onNavigationRequest(url),
    });
  }

  /** The payment page the prepay answered, with the Referer it named. */
  loadCheckout(url: string, referer: string): void {
    this.referer = referer;
    this.checkoutUnderWay = true;
    this._load(url);
  }

  dispose(): void {
    if (this._closeTimer !== null) clearTimeout(this._closeTimer);
    this._closeTimer = null;
  }

  private _load(url: string): void {
    this._ownLoad = url;
    this.controller.loadRequest(url, { Referer: this.referer });
  }

  private _onNavigationRequest(url: string): boolean {
    LogUtils.d(`web nav request=======>${url}`);
    switch (checkoutNavigation(url, this.hosts)) {
      case 'reloadWithReferer':
        if (url === this._ownLoad) return true;
        this._load(url);
        return false;
      case 'handOver':
        this.checkoutUnderWay = false;
        void openURL(url);
        this._closeTimer = setTimeout(() => {
          this._closeTimer = null;
          if (this.sheet.isShown()) this.sheet.pop();
        }, HAND_OVER_CLOSE_MS);
        return false;
      case 'launch':
        // Handed over; the page stays where it is.
        void openURL(url);
        return false;
      default:
        return true;
    }
  }
}
