/*
 * Builds one configuration object from the app manifest's extra block when the module is first
 * imported, and exports that object. A local helper insists that a value is a string and, when the
 * page came from an origin other than the demo one, moves demo addresses to that origin. The
 * release-build checks run last, on the finished object, so a bad setting fails the import with an
 * error.
 */
import { parseUrl } from './general/tools/UrlUtils';
import { manifestExtra } from './platform/constants';
import { pageOrigin as loadedFrom } from './platform/launch';

import type { AppExtra } from '../app.config';

/** The build-time configuration, read once from the app manifest's `extra` block. */
function readExtra(): AppExtra {
  const extra = manifestExtra() as Partial<AppExtra>;
  // The browser build is served by the demo service itself: values that were left at the demo
  // default follow the origin the page was actually loaded from.
  const demoOrigin = typeof extra.demoOrigin === 'string' ? extra.demoOrigin : '';
  // When no page origin is known this equals demoOrigin, which switches off the rewriting below.
  const pageOrigin = loadedFrom() ?? demoOrigin;
  const text = (key: keyof AppExtra): string => {
    const value = extra[key];
    if (typeof value !== 'string') throw new Error(`configuration value "${key}" is missing`);
    // With demo origin D and page origin P, a value D/x becomes P/x. The added slash keeps an
    // origin that merely starts with the same characters, such as one with a longer port number,
    // from being rewritten.
    if (demoOrigin && pageOrigin !== demoOrigin && value.startsWith(demoOrigin + '/')) {
      return pageOrigin + value.slice(demoOrigin.length);
    }
    return value;
  };
  const config: AppExtra = {
    demoOrigin: pageOrigin,
    apiBaseUrl: text('apiBaseUrl'),
    userAgreementUrl: text('userAgreementUrl'),
    privacyPolicyUrl: text('privacyPolicyUrl'),
    productWebSite: text('productWebSite'),
    wechatAppId: text('wechatAppId'),
    wechatUniversalLink: text('wechatUniversalLink'),
    qqAppId: text('qqAppId'),
    qqUniversalLink: text('qqUniversalLink'),
    wechatWorkCorpId: text('wechatWorkCorpId'),
    wechatWorkChatUrl: text('wechatWorkChatUrl'),
    wxPayCheckoutHost: text('wxPayCheckoutHost'),
    wxPayHandOverPrefix: text('wxPayHandOverPrefix'),
    downloadReferer: text('downloadReferer'),
    registrationNumber: text('registrationNumber'),
    legalNotice: text('legalNotice'),
    webHost:
      demoOrigin && pageOrigin !== demoOrigin && extra.webHost === parseUrl(demoOrigin)?.hostname
        ? (parseUrl(pageOrigin)?.hostname ?? '')
        : text('webHost'),
    schoolSiteHost: text('schoolSiteHost'),
    schoolSiteTestHost: text('schoolSiteTestHost'),
    sandboxSdkInstalled: extra.sandboxSdkInstalled !== false,
    alipaySandbox: extra.alipaySandbox === true,
    releaseBuild: extra.releaseBuild === true,
  };
  // Tested after rewriting, so a demo address moved to a plain http page origin fails here too.
  if (config.releaseBuild && !config.apiBaseUrl.startsWith('https://')) {
    throw new Error(`A release build needs an https API base URL, got "${config.apiBaseUrl}"`);
  }
  if (config.releaseBuild && config.alipaySandbox) {
    throw new Error(
      'A release build cannot pay through the Alipay sandbox (EXPO_PUBLIC_ALIPAY_SANDBOX)',
    );
  }
  return config;
}

export const config: AppExtra = readExtra();
