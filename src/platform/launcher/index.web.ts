import { createElement } from 'react';

import { config } from '@/config';
import { parseUrl } from '@/general/tools/UrlUtils';
import { showDialog } from '@/widgets/overlay/OverlayController';
import { reportSandboxRoundTrip } from '@/platform/lifecycle';
import { notifySandboxOpen } from '@/platform/sdkSandbox';
import { WeChatSandboxStep } from './WeChatSandboxStep';

const WECHAT_SCHEMES = new Set(['weixin:', 'wx:']);

function schemeOf(url: string): string | null {
  return parseUrl(url)?.protocol ?? null;
}

/**
 * What WeChat does with a hand-over its user confirmed: pay the order at the demo's WeChat Pay
 * with the checkout's ticket. A failure leaves the order unpaid, which the app's query then says.
 */
async function payHandOver(url: string): Promise<void> {
  const query = parseUrl(url)?.searchParams;
  try {
    await fetch(`${config.wxPayCheckoutHost.replace(/\/+$/, '')}/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        prepay_id: query?.get('prepayid') ?? '',
        ticket: query?.get('ticket') ?? '',
      }),
    });
  } catch {
    // Unpaid, as when the user gives up inside WeChat.
  }
}

/** Asks the WeChat stand-in; an accepted open comes back to the app as a return to the front. */
async function openInWeChatSandbox(url: string): Promise<boolean> {
  const payment = schemeOf(url) === 'weixin:' && url.startsWith(config.wxPayHandOverPrefix);
  const open = await showDialog<boolean>(
    (close) => createElement(WeChatSandboxStep, { payment, onAnswer: close }),
    { barrierDismissible: false },
  );
  if (open && payment) await payHandOver(url);
  // The trip to "WeChat" is over once it answered: the app is in front again, as on a phone.
  if (open) setTimeout(reportSandboxRoundTrip, 0);
  return open === true;
}

/**
 * Browser: web pages open in a new tab; WeChat links go to the demo's WeChat stand-in; every
 * other scheme has nothing to open it.
 */
export async function openURL(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  if (scheme && WECHAT_SCHEMES.has(scheme)) return openInWeChatSandbox(url);
  if (scheme === 'http:' || scheme === 'https:') {
    // "noopener" would make window.open answer null even when the tab opened.
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    return opened !== null;
  }
  return false;
}

export async function canOpenURL(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  return scheme === 'http:' || scheme === 'https:' || (!!scheme && WECHAT_SCHEMES.has(scheme));
}

/** A browser has no settings page of the app's own: the sandbox tells what a phone would open. */
export async function openSettings(): Promise<void> {
  notifySandboxOpen({
    title: '系统设置（演示）',
    message: '手机上会在这里打开系统设置中“墨瓦数字教材”的应用信息页，相机、相册等权限在其中开关。',
    details: [],
  });
}
