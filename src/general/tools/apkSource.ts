import { config } from '../../config';
import { safeFileName } from '../../platform/files';
import { parseUrl } from './UrlUtils';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function configuredHosts(): Set<string> {
  const hosts = new Set<string>([config.webHost]);
  for (const address of [config.apiBaseUrl, config.productWebSite]) {
    const host = parseUrl(address)?.hostname;
    if (host) hosts.add(host);
  }
  return hosts;
}

/**
 * A downloaded program goes straight to the installer, so it comes only from our own hosts over
 * https; plain http only to a loopback demo service, and only in development builds.
 */
export function isTrustedApkUrl(address: string): boolean {
  const url = parseUrl(address);
  if (!url || !configuredHosts().has(url.hostname)) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && !config.releaseBuild && LOOPBACK.has(url.hostname);
}

/** "MorvBook-v" + the version's last path segment + ".apk", so the file stays in its folder. */
export function apkFileName(version: string): string {
  return `MorvBook-v${safeFileName(version) ?? ''}.apk`;
}
