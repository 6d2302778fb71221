import { parseUrl } from '@/general/tools/UrlUtils';

/** What the sheet's hidden web view does with one navigation of the WeChat H5 checkout. */
export type CheckoutNavigation =
  /** A checkout page: load it again with the Referer WeChat wants, instead of going there. */
  | 'reloadWithReferer'
  /** WeChat's payment link: hand it to WeChat, stop here and close the sheet. */
  | 'handOver'
  /** Another WeChat link: hand it over and let the page go on. */
  | 'launch'
  | 'allow';

export interface CheckoutHosts {
  /** The checkout's secure address: an origin, optionally with a path the pages live under. */
  checkoutHost: string;
  /** Start of the `weixin` link that the checkout hands the payment over with. */
  handOverPrefix: string;
}

/** True when `url` is on the checkout host: the same origin and under the host's path. */
export function isOnCheckoutHost(url: string, checkoutHost: string): boolean {
  const page = parseUrl(url);
  const host = parseUrl(checkoutHost);
  if (!page || !host || page.origin === 'null' || page.origin !== host.origin) return false;
  const base = host.pathname.replace(/\/+$/, '');
  return base === '' || page.pathname === base || page.pathname.startsWith(base + '/');
}

export function checkoutNavigation(url: string, hosts: CheckoutHosts): CheckoutNavigation {
  if (isOnCheckoutHost(url, hosts.checkoutHost)) return 'reloadWithReferer';
  const scheme = parseUrl(url)?.protocol;
  if (scheme === 'weixin:' && url.startsWith(hosts.handOverPrefix)) return 'handOver';
  if (scheme === 'wx:') return 'launch';
  return 'allow';
}
