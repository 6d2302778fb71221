import type { AppLinkSource } from './types';

export type { AppLinkSource } from './types';

/**
 * The page's own address stands for the link: the web host serves the app at its link paths, so
 * "http://host:port/app/book/42" is the app link "https://host/app/book/42". The bare start
 * address is no link. Only the path, query and fragment are taken from the address.
 */
export function pageAddressAsLink(location: {
  hostname: string;
  pathname: string;
  search: string;
  hash: string;
}): string | null {
  const { pathname, search, hash } = location;
  if ((pathname === '/' || pathname === '') && search === '' && hash === '') return null;
  return `https://${location.hostname}${pathname}${search}${hash}`;
}

/** The browser: the address at start, then address changes by the browser's history or fragment. */
export function createAppLinkSource(): AppLinkSource {
  let last = typeof window === 'undefined' ? '' : window.location.href;
  return {
    getInitialLink: async () =>
      typeof window === 'undefined' ? null : pageAddressAsLink(window.location),
    listen(listener) {
      if (typeof window === 'undefined') return () => {};
      const onChange = () => {
        // The reader's own history entries keep the address: only a new address is a new link.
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
