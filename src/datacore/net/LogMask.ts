/** What stands in for a secret in a log line. */
export const MASK = '***';

/**
 * Passwords, verification codes, redemption and invitation codes, and the login token, by key
 * name in lower case: a key is compared in any case ("Password") and percent-decoded ("to%6Ben").
 */
const SECRET_KEYS = new Set([
  'password',
  'passwordnew',
  'authcode',
  'code',
  'exchangecode',
  'invitecode',
  'invitationcode',
  'token',
  'access_token',
  'accesstoken',
]);

function decodeKey(key: string): string {
  try {
    return decodeURIComponent(key.replace(/\+/g, ' '));
  } catch {
    return key;
  }
}

/** Whether a query or body key names a secret, however it is cased or percent-encoded. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(decodeKey(key).trim().toLowerCase());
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
      return isSecretKey(key) ? `${key}=${MASK}` : pair;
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
    (key) => `${key}: ${isSecretKey(key) ? MASK : valueText(params[key])}`,
  );
  return `{${entries.join(', ')}}`;
}

// A JSON value: a string (also one cut off by the end of a truncated body) or a bare number,
// literal or anything up to the next delimiter.
const JSON_VALUE = '("(?:[^"\\\\]|\\\\.)*(?:"|$)|[^,}\\]\\s]+)';
// A member under a secret key, in any case.
const SECRET_MEMBER = new RegExp(`"(${[...SECRET_KEYS].join('|')})"(\\s*:\\s*)${JSON_VALUE}`, 'gi');
// A key=value pair of a query or form text inside a body or an error message.
const FORM_PAIR = /(^|[?&#\s"'])([^\s=&?#"']{1,64})=([^&#\s"']*)/g;

function maskMember(member: string, key: string, colon: string, value: string): string {
  // The answer envelope's "code" is its status, a number, and stays readable; a text under
  // "code" is a verification or redemption code.
  if (key.toLowerCase() === 'code' && !value.startsWith('"')) return member;
  return `"${key}"${colon}"${MASK}"`;
}

/**
 * A body (or error) text with the values of the secret keys masked: JSON members under any of
 * those keys in any case, and key=value pairs as in a query or form.
 */
export function maskBody(text: string): string {
  const masked = text.replace(SECRET_MEMBER, maskMember);
  if (!masked.includes('=')) return masked;
  return masked.replace(FORM_PAIR, (pair, before: string, key: string) =>
    isSecretKey(key) ? `${before}${key}=${MASK}` : pair,
  );
}
