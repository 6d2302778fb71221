import { createElement } from 'react';

import { config } from '@/config';
import { parseUrl } from '@/general/tools/UrlUtils';
import { showDialog } from '@/widgets/overlay/OverlayController';
import { reportSandboxRoundTrip } from '@/platform/lifecycle';
import { WeChatSandboxStep } from './WeChatSandboxStep';

const WECHAT_SCHEMES = new Set(['weixin:', 'wx:']);

function schemeOf(url: string): string | null {
  return parseUrl(url)?.protocol ?? null;
}

/** Asks the WeChat stand-in; an accepted open comes back to the app as a return to the front. */
async function openInWeChatSandbox(url: string): Promise<boolean> {
  const payment = schemeOf(url) === 'weixin:' && url.startsWith(config.wxPayHandOverPrefix);
  const open = await showDialog<boolean>(
    (close) => createElement(WeChatSandboxStep, { payment, onAnswer: close }),
    { barrierDismissible: false },
  );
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

/** A browser has no settings page of the app's own. */
export async function openSettings(): Promise<void> {}
