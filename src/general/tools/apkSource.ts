import { config } from '@/config';
import { fitFileName, safeFileName } from '@/platform/files';
import { originOf, parseUrl } from './UrlUtils';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The whole origins (scheme, host and port) the app is configured with; the web host is https. */
function configuredOrigins(): Set<string> {
  const origins = new Set<string>();
  for (const address of [`https://${config.webHost}`, config.apiBaseUrl, config.productWebSite]) {
    const origin = originOf(address);
    if (origin) origins.add(origin);
  }
  return origins;
}

/**
 * A downloaded program goes straight to the installer, so it comes only from an origin the app is
 * configured with (scheme, host and port, no user name or password) over https; plain http only
 * from a loopback demo service, and only in development builds.
 */
export function isTrustedApkUrl(address: string): boolean {
  const url = parseUrl(address);
  if (!url || url.username || url.password) return false;
  if (!configuredOrigins().has(url.origin)) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && !config.releaseBuild && LOOPBACK.has(url.hostname);
}

/** "MorvBook-v" + the version's last path segment + ".apk", so the file stays in its folder. */
export function apkFileName(version: string): string {
  return fitFileName(`MorvBook-v${safeFileName(version) ?? ''}.apk`);
}
