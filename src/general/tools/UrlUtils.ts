import { URLParser } from '@/platform/url';

// A character outside ASCII, or a label in IDNA's ASCII form ("xn--…").
const INTERNATIONAL_HOST = /[^\u0000-\u007f]|(^|\.)xn--/i;

/**
 * Parses with a WHATWG parser (React Native's own URL is incomplete); null when invalid. On
 * Android the parser has no IDNA tables: it neither maps a non-ASCII host nor checks an "xn--"
 * label, so a URL on an internationalised host is refused, as one the app cannot judge. The
 * app's own hosts are all plain ASCII.
 */
export function parseUrl(text: string): URL | null {
  try {
    const url = new URLParser(text);
    return INTERNATIONAL_HOST.test(url.hostname) ? null : url;
  } catch {
    return null;
  }
}

/** The serialised origin ("scheme://host[:port]"), or null for an invalid or opaque URL. */
export function originOf(text: string): string | null {
  const url = parseUrl(text);
  if (!url || url.origin === 'null') return null;
  return url.origin;
}

/** True only when both parse and their scheme, host and port are equal. */
export function sameOrigin(a: string, b: string): boolean {
  const oa = originOf(a);
  return oa !== null && oa === originOf(b);
}
