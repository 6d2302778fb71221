import type { AppLinkSource } from './types';

export type { AppLinkSource } from './types';

/** The paths of the web host's app links (book links, their test host's, the download page). */
const APP_LINK_PATH = /^\/(qa\/)?app(\/|$)|^\/download(\/|$)/;

/**
 * The page's own address stands for the link when it has an app link's form: the web host serves
 * the app at its link paths, so "http://host:port/app/book/42" is the app link
 * "https://host/app/book/42". Every other address is a page of the app's own, which the
 * navigation's linking reads. Only the path, query and fragment are taken from the address.
 */
export function pageAddressAsLink(location: {
  hostname: string;
  pathname: string;
  search: string;
  hash: string;
}): string | null {
  const { pathname, search, hash } = location;
  if (!APP_LINK_PATH.test(pathname)) return null;
  return `https://${location.hostname}${pathname}${search}${hash}`;
}

/**
 * The browser: an app link's address at start, then the browser's history or fragment moving to
 * one.
 */
export function createAppLinkSource(): AppLinkSource {
  let last = typeof window === 'undefined' ? '' : window.location.href;
  return {
    getInitialLink: async () =>
      typeof window === 'undefined' ? null : pageAddressAsLink(window.location),
    listen(listener) {
      if (typeof window === 'undefined') return () => {};
      const onChange = () => {
        // Entries that keep the address (a held entry) are no new link.
        if (window.location.href === last) return;
        last = window.location.href;
        const link = pageAddressAsLink(window.location);
        if (link) listener(link);
      };
      window.addEventListener('popstate', onChange);
      window.addEventListener('hashchange', onChange);
      return () => {
        window.removeEventListener('popstate', onChange);
        window.removeEventListener('hashchange', onChange);
      };
    },
  };
}
