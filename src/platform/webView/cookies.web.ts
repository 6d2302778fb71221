/**
 * Browser: the web view is a same-origin frame, so its cookies are the page's. Script can only
 * expire the cookies it can see (not HttpOnly ones); each is expired on every enclosing path.
 */
export function clearWebViewCookies(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const names = document.cookie
    .split(';')
    .map((part) => part.split('=')[0].trim())
    .filter((name) => name.length > 0);
  const segments = location.pathname.split('/').filter(Boolean);
  const paths = ['/', ...segments.map((_, i) => '/' + segments.slice(0, i + 1).join('/'))];
  for (const name of names) {
    for (const path of paths) {
      document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}`;
    }
  }
  return Promise.resolve();
}
