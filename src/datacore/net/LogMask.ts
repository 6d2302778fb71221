/** What stands in for a secret in a log line. */
export const MASK = '***';

/** Passwords, verification codes, redemption and invitation codes, and the login token. */
const SECRET_QUERY_KEYS = new Set([
  'password',
  'passwordNew',
  'authCode',
  'code',
  'exchangeCode',
  'inviteCode',
  'invitationCode',
  'token',
]);

function decodeKey(key: string): string {
  try {
    return decodeURIComponent(key.replace(/\+/g, ' '));
  } catch {
    return key;
  }
}

function maskQuery(part: string): string {
  const q = part.indexOf('?');
  if (q < 0) return part;
  const masked = part
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return SECRET_QUERY_KEYS.has(decodeKey(key)) ? `${key}=${MASK}` : pair;
    })
    .join('&');
  return part.slice(0, q + 1) + masked;
}

/**
 * The URL with the values of the secret query parameters masked, in its query and in the query
 * of its fragment, where the hash-routed H5 pages take theirs ("#/morvaBook/bookRead?…&token=").
 */
export function maskUrl(url: string): string {
  const hash = url.indexOf('#');
  if (hash < 0) return maskQuery(url);
  return maskQuery(url.slice(0, hash)) + '#' + maskQuery(url.slice(hash + 1));
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The query map's text form ("{key: value, ...}") with secret values masked. */
export function maskQueryMap(params: Record<string, unknown> | undefined): string {
  if (!params) return 'null';
  const entries = Object.keys(params).map(
    (key) => `${key}: ${SECRET_QUERY_KEYS.has(key) ? MASK : valueText(params[key])}`,
  );
  return `{${entries.join(', ')}}`;
}

// Also catches a value cut off by the end of a truncated body.
const ACCESS_TOKEN =
  /("(?:access_token|accessToken)"\s*:\s*)(?:"(?:[^"\\]|\\.)*(?:"|$)|[^,}\]\s]+)/g;

/** A body text with the value of every "access_token" masked. */
export function maskBody(text: string): string {
  if (text.indexOf('access_token') < 0 && text.indexOf('accessToken') < 0) return text;
  return text.replace(ACCESS_TOKEN, `$1"${MASK}"`);
}
