import {
  CommonActions,
  getStateFromPath as stateFromPathOf,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';

import { parseBookId } from '@/general/common/appLinkForms';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { PAGE_ADDRESSES } from '@/platform/history';
import { AppRouter } from './AppRouter';
import { DIRECT_PAGE_ROUTE, OPEN_CONTAINER_ROUTE, UNKNOWN_SCREEN } from './RoutePushObserver';
import type { RouteName } from './routes';

// Where the browser shows pages, each page has an address. React Navigation's linking owns the
// address and the history entries; this module only says which address a stack has and which
// page an address opens. The app-link forms (/app/…, /qa/app/…, /download) stay the link
// handler's.

/**
 * How a page is addressed. `path`: rebuilt from its address (`:bookId` is the id of the book
 * record the page shows); `login`: reached only through the login guard of the main tabs.
 * `reload: 'below'`: an address of its own, but its arguments cannot be rebuilt from it, so a
 * reload shows the page below. `suffix`: no page of its own, the page below's address with the
 * suffix (a reload shows that page).
 */
type AddressRule = { path: string; login?: boolean; reload?: 'below' } | { suffix: string };

const RULES: { readonly [N in RouteName]: AddressRule } = {
  '/': { path: '' },
  '/login': { path: 'login' },
  '/setting': { path: 'mine/settings', login: true },
  '/appTheme': { path: 'mine/settings/theme', login: true },
  '/aboutUs': { path: 'mine/settings/about', login: true },
  '/deleteAccount': { path: 'mine/settings/account', login: true },
  '/permissions': { path: 'mine/settings/permissions', login: true },
  '/profile': { path: 'mine/profile', login: true },
  '/modifyName': { path: 'mine/profile/name', login: true },
  '/modifyMobile': { path: 'mine/profile/mobile', login: true },
  '/modifyPassword': { path: 'mine/profile/password', login: true },
  '/myClassList': { path: 'mine/groups', login: true },
  '/detail': { path: 'book/:bookId' },
  '/bookIntro': { path: 'book/:bookId/intro' },
  '/searchBook': { path: 'search' },
  '/qrScan': { path: 'scan' },
  // The reader's address is built from a web address and a login token handed in.
  '/readWeb': { path: 'reader/:bookId', login: true, reload: 'below' },
  // A web page with a URL handed in.
  '/staticWeb': { suffix: 'web' },
};

/**
 * The root page's tabs by index (shelf, store, mine): the store is the bare address. The shelf
 * and mine tabs need a login, as their tab buttons do.
 */
export const TAB_ADDRESSES = ['/shelf', '/', '/mine'] as const;

/** Screens that are not routes of the table. */
const SCREEN_RULES: Record<string, AddressRule> = {
  // The scan result's web page, built by the scan page.
  [DIRECT_PAGE_ROUTE]: { suffix: 'scan-result' },
  [UNKNOWN_SCREEN]: { suffix: '' },
  [OPEN_CONTAINER_ROUTE]: { suffix: '' },
};

const SUFFIXES = Object.values({ ...RULES, ...SCREEN_RULES })
  .map((rule) => ('suffix' in rule ? rule.suffix : ''))
  .filter((suffix) => suffix !== '');

/** Pages whose arguments are a whole record: the address carries the record's id. */
export const BOOK_RECORD_ROUTES: ReadonlySet<string> = new Set(['/detail', '/bookIntro']);

const APP_LINK_PATH = /^\/(qa\/)?app(\/|$)|^\/download(\/|$)/;

type AnyState = NavigationState | PartialState<NavigationState>;
type StateRoute = { key?: string; name: string; params?: object };

/** A book id in an address; what is not one opens the page to say the book is not there. */
const bookIdParam = (text: string): number => parseBookId(text) ?? Number.NaN;

/** React Navigation's own path config, for the pages rebuilt from their address. */
const linkingConfig = {
  initialRouteName: '/',
  screens: Object.fromEntries(
    Object.entries(RULES).flatMap(([name, rule]) =>
      'path' in rule
        ? [[name, { path: rule.path, exact: true, parse: { bookId: bookIdParam } }]]
        : [],
    ),
  ),
};

/** The book record's id in a page's params: its record, or the id its address gave. */
export function bookIdOf(params: object | undefined): number | undefined {
  const p = params as { data?: { id?: unknown }; bookId?: unknown } | undefined;
  const id = p?.data?.id ?? p?.bookId;
  return typeof id === 'number' ? id : undefined;
}

/** The root page's tab in its params (set by the page where pages have addresses). */
export function tabOf(params: object | undefined): number | undefined {
  const tab = (params as { tab?: unknown } | undefined)?.tab;
  return typeof tab === 'number' && tab >= 0 && tab < TAB_ADDRESSES.length ? tab : undefined;
}

/** The route an open-container screen stands for, else the route itself. */
function standingFor(route: StateRoute): StateRoute {
  if (route.name !== OPEN_CONTAINER_ROUTE) return route;
  const page = (route.params as { route?: StateRoute } | undefined)?.route;
  return page ?? route;
}

function ruleOf(name: string): AddressRule {
  return (RULES as Record<string, AddressRule>)[name] ?? SCREEN_RULES[name] ?? { suffix: '' };
}

function ownPath(rule: { path: string }, params: object | undefined): string | null {
  if (!rule.path.includes(':bookId')) return `/${rule.path}`;
  const id = bookIdOf(params);
  return id === undefined ? null : `/${rule.path.replace(':bookId', String(id))}`;
}

/** The address of a stack: its top page's, or the page below's with the top's suffix. */
export function addressOfState(state: AnyState): string {
  const top = state.index ?? state.routes.length - 1;
  const routes = state.routes.slice(0, top + 1) as StateRoute[];
  let suffix = '';
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = standingFor(routes[i]);
    const rule = ruleOf(route.name);
    if ('suffix' in rule) {
      if (rule.suffix) suffix = `/${rule.suffix}${suffix}`;
      continue;
    }
    let own = ownPath(rule, route.params);
    if (own === null) continue;
    if (route.name === '/') own = TAB_ADDRESSES[tabOf(route.params) ?? 1];
    return own === '/' ? suffix || '/' : own + suffix;
  }
  return suffix || '/';
}

export interface AddressedPage {
  name: RouteName;
  /**
   * `{ bookId }` for the book record pages, `{ tab }` for a tab of the root page, else none (the
   * table's values when absent).
   */
  params: { bookId: number } | { tab: number } | undefined;
  login: boolean;
}

/** The page an address opens above the root, or null for the root (or an app link). */
export function pageOfAddress(path: string): AddressedPage | null {
  let pathname = (path.split(/[?#]/)[0] ?? '').replace(/\/+$/, '') || '/';
  if (APP_LINK_PATH.test(pathname)) return null;
  const tab = TAB_ADDRESSES.indexOf(pathname as (typeof TAB_ADDRESSES)[number]);
  if (tab >= 0 && pathname !== '/') return { name: '/', params: { tab }, login: true };
  // What cannot be rebuilt stands for the page below it.
  for (let again = true; again;) {
    again = false;
    for (const suffix of SUFFIXES) {
      if (pathname.endsWith(`/${suffix}`)) {
        pathname = pathname.slice(0, -suffix.length - 1) || '/';
        again = true;
      }
    }
  }
  let state: ReturnType<typeof stateFromPathOf>;
  try {
    state = stateFromPathOf(pathname, linkingConfig);
  } catch {
    return null;
  }
  const route = state?.routes[state.routes.length - 1] as StateRoute | undefined;
  if (!route || route.name === '/') return null;
  const name = route.name as RouteName;
  const rule = RULES[name];
  if (!('path' in rule) || rule.reload === 'below') return null;
  const bookId = (route.params as { bookId?: number } | undefined)?.bookId;
  return {
    name,
    params: BOOK_RECORD_ROUTES.has(name) ? { bookId: bookId ?? Number.NaN } : undefined,
    login: rule.login === true,
  };
}

// The address the app was opened at: its page is pushed over the root once the stack is there
// and the user has consented (nothing is requested before), so the history holds the root's
// entry below it, as it would have had the page been opened in the app.
let heldAddress: string | null = null;

/** The root page and, over it, the page of `path` (the login page first where it needs one). */
function stateOfAddress(path: string): PartialState<NavigationState> | undefined {
  if (!AppRouter.navigatorKey.isReady()) {
    heldAddress = path;
    return undefined;
  }
  const current = AppRouter.navigatorKey.getRootState();
  if (!current) return undefined;
  // An app link put in the address: the link handler opens its page over the stack.
  if (APP_LINK_PATH.test(path)) return current as unknown as PartialState<NavigationState>;
  // A history entry of an earlier visit (before a reload): the root page stays as it is.
  const root = current.routes[0] as StateRoute;
  const page = pageOfAddress(path);
  const routes: StateRoute[] = [root];
  if (page?.name === '/') {
    if (UserInfoManager.shared.isLogin())
      routes[0] = { ...root, params: { ...root.params, ...page.params } };
    else routes.push({ name: '/login' });
  } else if (page) {
    routes.push(
      page.login && !UserInfoManager.shared.isLogin()
        ? { name: '/login' }
        : { name: page.name, params: page.params },
    );
  }
  return { routes, index: routes.length - 1 } as PartialState<NavigationState>;
}

function pushPage(page: AddressedPage): void {
  if (!AppRouter.navigatorKey.isReady()) return;
  if (page.name === '/') {
    // The root page reads its tab from its params, whether it is drawn yet or not.
    const root = AppRouter.navigatorKey.getRootState()?.routes[0];
    if (root)
      AppRouter.navigatorKey.dispatch({
        ...CommonActions.setParams(page.params ?? {}),
        source: root.key,
      });
    return;
  }
  AppRouter.navigatorKey.dispatch(StackActions.push(page.name, page.params));
  AppRouter.syncState();
}

/**
 * Opens the page of the address the app was opened at, once the stack is there and the user
 * has consented; the login page comes first where the page needs one.
 */
export function openHeldAddress(): void {
  const path = heldAddress;
  if (path === null || !AppRouter.navigatorKey.isReady()) return;
  if (!UserInfoManager.shared.isAgreePrivacy) return;
  heldAddress = null;
  const page = pageOfAddress(path);
  if (!page) return;
  if (page.login && !UserInfoManager.shared.isLogin()) {
    void AppRouter.pushNamed('/login').then(() => {
      if (UserInfoManager.shared.isLogin()) pushPage(page);
    });
    return;
  }
  pushPage(page);
}

/** Tests only. */
export function _resetAddresses(): void {
  heldAddress = null;
}

/** The navigation container's linking where pages have addresses (the browser); else none. */
export const addressLinking: LinkingOptions<Record<string, object | undefined>> | undefined =
  PAGE_ADDRESSES
    ? {
        prefixes: [],
        config: linkingConfig as LinkingOptions<Record<string, object | undefined>>['config'],
        getStateFromPath: (path) => stateOfAddress(path),
        getPathFromState: (state) => addressOfState(state),
        // Every address is a state to reset to: the root page keeps its key (and stays mounted).
        getActionFromState: () => undefined,
      }
    : undefined;
