import { config } from '@/config';
import { parseUrl } from '@/general/tools/UrlUtils';

/** The app's own URL scheme word. */
export const APP_SCHEME = 'morvabook';

/** The host of an https URL on `host`, as the parser writes it (lower case, default port dropped). */
function canonicalHost(host: string): string | null {
  return parseUrl(`https://${host}`)?.host ?? null;
}

/** https on exactly `host` (same port, so a link to another port of that host is someone else). */
function isHttpsOn(url: URL, host: string): boolean {
  return url.protocol === 'https:' && url.host === canonicalHost(host);
}

export function isOnWebHost(url: URL): boolean {
  return isHttpsOn(url, config.webHost);
}

export function isOnSchoolSite(url: URL): boolean {
  return isHttpsOn(url, config.schoolSiteHost) || isHttpsOn(url, config.schoolSiteTestHost);
}

/** `morvabook://app...` */
export function isAppScheme(url: URL): boolean {
  return url.protocol === `${APP_SCHEME}:` && url.host === 'app';
}

/** The path's segments, decoded: "/app/book/42" gives ["app", "book", "42"]. */
export function pathSegments(url: URL): string[] {
  const path = url.pathname;
  if (!path.startsWith('/')) return [];
  return path
    .slice(1)
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

/** The fragment after "#", or "" when there is none. */
export function fragmentOf(url: URL): string {
  return url.hash.startsWith('#') ? url.hash.slice(1) : '';
}

/** A query value, or null when the key is absent. */
export function queryValue(url: URL, key: string): string | null {
  return url.searchParams.get(key);
}

/** Digits only and above 0 (signs, blanks, fractions and digits past the safe range do not count). */
export function parseBookId(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^[0-9]+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** True when the text starts with a scheme ("name:"); a text without one is a relative reference. */
export function hasScheme(text: string): boolean {
  return /^[A-Za-z][A-Za-z0-9+.-]*:/.test(text);
}
