import { URLParser } from '@/platform/url';

/** Parses with a full WHATWG parser (React Native's own URL is incomplete); null when invalid. */
export function parseUrl(text: string): URL | null {
  try {
    return new URLParser(text);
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
