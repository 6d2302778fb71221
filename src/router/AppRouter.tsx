import {
  createNavigationContainerRef,
  NavigationState,
  PartialState,
  StackActions,
} from '@react-navigation/native';
import { ComponentType, createElement, ReactElement } from 'react';

import type { BookItemModel } from '../datacore/model/BookItemModel';
import { LogUtils } from '../general/tools/LogUtils';
import { MorvaToast } from '../general/tools/MorvaToast';
import { TabBarPage } from '../pages/tabBar/TabBarPage';
import { OverlayController } from '../widgets/overlay/OverlayController';
import {
  AboutUsPage,
  AppThemePage,
  BookDetailPage,
  BookIntroPage,
  DeleteAccountPage,
  LoginPage,
  MobileModifyPage,
  MorvaWebPage,
  MyClassListPage,
  NameModifyPage,
  PasswordModifyPage,
  PermissionsPage,
  ProfileInfoPage,
  QRScanPage,
  SearchBookPage,
  SettingPage,
  StaticWebPage,
} from './lazyPages';
import { arg, ArgSchema, asArgsMap, readArgs } from './routeArgs';
import { DIRECT_PAGE_ROUTE, RoutePushObserver, UNKNOWN_SCREEN } from './RoutePushObserver';
import { UnknownPage } from './UnknownPage';

interface RouteEntry {
  component: ComponentType<object>;
  read(args: Record<string, unknown>, routeName: string): object;
}

function page<P extends object>(component: ComponentType<P>, schema?: ArgSchema<P>): RouteEntry {
  return {
    component: component as ComponentType<object>,
    read: (args, routeName) => (schema ? (readArgs(schema, args, routeName) as object) : {}),
  };
}

// A book record: any object with a numeric id until the record's class is the only thing passed.
const isBookItem = (v: unknown): v is BookItemModel =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  typeof (v as { id?: unknown }).id === 'number';

const detailArgs = {
  data: arg.required(isBookItem, 'BookItemModel'),
  redemptionCode: arg.optionalText,
};
const bookIntroArgs = { data: arg.required(isBookItem, 'BookItemModel') };
const searchBookArgs = { data: arg.list(isBookItem, 'BookItemModel') };
const modifyNameArgs = { name: arg.text('') };
const readWebArgs = {
  bookId: arg.integer(0),
  webUrl: arg.text(''),
  bookTitle: arg.optionalText,
  bookCover: arg.optionalText,
  preventBack: arg.bool(false),
  showAppBar: arg.constant(false),
};
const staticWebArgs = { url: arg.text(''), title: arg.text('') };

let table: Record<string, RouteEntry> | null = null;

/** Built on first use, so pages that import the router are loaded by then. One entry per line. */
function routeTable(): Record<string, RouteEntry> {
  return (table ??= {
    '/': page(TabBarPage),
    '/login': page(LoginPage),
    '/setting': page(SettingPage),
    '/appTheme': page(AppThemePage),
    '/profile': page(ProfileInfoPage),
    '/detail': page(BookDetailPage, detailArgs),
    '/bookIntro': page(BookIntroPage, bookIntroArgs),
    '/searchBook': page(SearchBookPage, searchBookArgs),
    '/aboutUs': page(AboutUsPage),
    '/myClassList': page(MyClassListPage),
    '/modifyName': page(NameModifyPage, modifyNameArgs),
    '/modifyMobile': page(MobileModifyPage),
    '/modifyPassword': page(PasswordModifyPage),
    '/readWeb': page(MorvaWebPage, readWebArgs),
    '/staticWeb': page(StaticWebPage, staticWebArgs),
    '/deleteAccount': page(DeleteAccountPage),
    '/permissions': page(PermissionsPage),
    '/qrScan': page(QRScanPage),
  });
}

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** A validated route: the screen to push and the page's read arguments. */
export interface AppRoute {
  screen: string;
  params: object;
  settings: RouteSettings;
}

type RootState = NavigationState | PartialState<NavigationState>;

const navigatorKey = createNavigationContainerRef<Record<string, object | undefined>>();
const pendingResults = new Map<string, (value: unknown) => void>();
const popResults = new Map<string, unknown>();
/** Builders of the pages shown under `DIRECT_PAGE_ROUTE`, by the id in their params. */
const directPages = new Map<string, () => ReactElement>();
let nextDirectPageId = 1;
let knownKeys: string[] = [];

function rootRoutes(): { key: string; name: string; params?: object }[] {
  if (!navigatorKey.isReady()) return [];
  return (navigatorKey.getRootState()?.routes ?? []) as { key: string; name: string }[];
}

// The stack is built with the app's first frame. A page asked for before the navigation
// container has it (an app link, a tap in that moment) is opened once it is.
let stackComing: Promise<void> | null = null;
let stackCame: (() => void) | null = null;

function onceStackIsThere<T>(again: () => Promise<T | undefined>): Promise<T | undefined> | null {
  return stackComing && !navigatorKey.isReady() ? stackComing.then(again) : null;
}

export const AppRouter = {
  navigatorKey,

  /** The stack is about to be built: pages asked for meanwhile wait for it. */
  expectStack(): void {
    stackComing ??= new Promise<void>((resolve) => (stackCame = resolve));
  },

  /** The navigation container has its navigator. */
  stackIsReady(): void {
    const came = stackCame;
    stackComing = null;
    stackCame = null;
    came?.();
  },

  /** The name last recorded on top by `RoutePushObserver`. */
  get currentRouteName(): string | undefined {
    return RoutePushObserver.currentRouteName;
  },

  /** Route names the table knows. */
  routeNames(): string[] {
    return Object.keys(routeTable());
  },

  /** Builds a route; a failure is toasted and gives nothing. */
  onGenerateRoute(settings: RouteSettings): AppRoute | null {
    try {
      const args = asArgsMap(settings.arguments, settings.name);
      const entry = routeTable()[settings.name];
      if (!entry)
        return AppRouter.createRoute(UNKNOWN_SCREEN, { routeName: settings.name }, settings);
      return AppRouter.createRoute(settings.name, entry.read(args, settings.name), settings);
    } catch (error) {
      MorvaToast.showToast(error instanceof Error ? error.message : String(error));
      return null;
    }
  },

  createRoute(screen: string, params: object, settings: RouteSettings): AppRoute {
    return { screen, params, settings };
  },

  /** Resolves with the value the page is popped with; at once with nothing when refused. */
  pushNamed<T = unknown>(
    routeName: string,
    { args }: { args?: Record<string, unknown> } = {},
  ): Promise<T | undefined> {
    const later = onceStackIsThere(() => AppRouter.pushNamed<T>(routeName, { args }));
    if (later) return later;
    const current = RoutePushObserver.currentRouteName;
    LogUtils.d(`push routeName:${routeName}, current:${current ?? 'null'}`);
    if (current === routeName) {
      LogUtils.w(`push failed: ${routeName} has exist the top`);
      return Promise.resolve(undefined);
    }
    const route = AppRouter.onGenerateRoute({ name: routeName, arguments: args });
    if (!route || !navigatorKey.isReady()) return Promise.resolve(undefined);
    navigatorKey.dispatch(StackActions.push(route.screen, route.params));
    return AppRouter._awaitTop<T>();
  },

  /** Puts `routeName` in place of the top page; the recorded top name stays as it was. */
  pushReplacementNamed<T = unknown>(
    routeName: string,
    { args }: { args?: Record<string, unknown> } = {},
  ): Promise<T | undefined> {
    const later = onceStackIsThere(() => AppRouter.pushReplacementNamed<T>(routeName, { args }));
    if (later) return later;
    const route = AppRouter.onGenerateRoute({ name: routeName, arguments: args });
    if (!route || !navigatorKey.isReady()) return Promise.resolve(undefined);
    navigatorKey.dispatch(StackActions.replace(route.screen, route.params));
    return AppRouter._awaitTop<T>();
  },

  /** Puts a page built by `build` (not a route of the table) in place of the top page. */
  pushReplacement<T = unknown>(build: () => ReactElement): Promise<T | undefined> {
    const later = onceStackIsThere(() => AppRouter.pushReplacement<T>(build));
    if (later) return later;
    if (!navigatorKey.isReady()) return Promise.resolve(undefined);
    const pageId = String(nextDirectPageId++);
    directPages.set(pageId, build);
    navigatorKey.dispatch(StackActions.replace(DIRECT_PAGE_ROUTE, { pageId }));
    return AppRouter._awaitTop<T>();
  },

  /** Pops the top page (never the root). `result` completes that page's push. */
  pop(result?: unknown): void {
    const routes = rootRoutes();
    if (routes.length < 2) return;
    if (result !== undefined) popResults.set(routes[routes.length - 1].key, result);
    navigatorKey.dispatch(StackActions.pop());
    AppRouter.syncState();
  },

  popToRoot(): void {
    if (rootRoutes().length < 2) return;
    navigatorKey.dispatch(StackActions.popToTop());
    AppRouter.syncState();
  },

  popToRootAndPush<T = unknown>(): Promise<T | undefined> {
    AppRouter.popToRoot();
    return AppRouter.pushNamed<T>('/login');
  },

  /**
   * Feeds the observer, closes the overlays opened over removed pages and completes those pages'
   * futures. Called after each of our own
   * actions (the stack state is updated synchronously) and on every state change, which also
   * covers the back button and the swipe gesture; both calls see the same keys, so the second
   * changes nothing.
   */
  syncState(
    state: RootState | undefined = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined,
  ): void {
    const routes = (state?.routes ?? []) as { key: string; name: string; params?: object }[];
    const keys = routes.map((r) => r.key);
    RoutePushObserver.active?.didChangeState({ routes });
    const removed = knownKeys.filter((k) => !keys.includes(k));
    knownKeys = keys;
    if (removed.length > 0) OverlayController.shared.closeOverPages(removed);
    const shownPages = new Set(routes.map((r) => (r.params as { pageId?: string })?.pageId));
    for (const id of [...directPages.keys()]) if (!shownPages.has(id)) directPages.delete(id);
    for (const key of removed) {
      const resolve = pendingResults.get(key);
      const value = popResults.get(key);
      pendingResults.delete(key);
      popResults.delete(key);
      resolve?.(value);
    }
  },

  _awaitTop<T>(): Promise<T | undefined> {
    AppRouter.syncState();
    const routes = rootRoutes();
    const key = routes[routes.length - 1]?.key;
    if (!key) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      pendingResults.set(key, resolve as (value: unknown) => void);
    });
  },

  /** Tests only. */
  _reset(): void {
    stackComing = null;
    stackCame = null;
    pendingResults.clear();
    popResults.clear();
    directPages.clear();
    knownKeys = [];
    pageRendererForTests = null;
  },

  /** Tests only: draw pages (other than "/" and UnknownPage) with `render` instead. */
  _renderPagesForTests(render: (routeName: string, params: object) => ReactElement): void {
    pageRendererForTests = render;
  },
};

let pageRendererForTests: ((routeName: string, params: object) => ReactElement) | null = null;

/** The stack's screen for every route name: the page the route table builds. */
export function RouteScreen({ route }: { route: { name: string; params?: object } }) {
  if (route.name === DIRECT_PAGE_ROUTE) {
    const build = directPages.get((route.params as { pageId?: string } | undefined)?.pageId ?? '');
    const element = build ? build() : null;
    if (element && pageRendererForTests) {
      return pageRendererForTests(DIRECT_PAGE_ROUTE, element.props as object);
    }
    return element;
  }
  if (route.name === UNKNOWN_SCREEN) {
    const asked = (route.params as { routeName?: string } | undefined)?.routeName ?? '';
    return createElement(UnknownPage, { routeName: asked });
  }
  if (route.name === '/') return createRootPage();
  const entry = routeTable()[route.name];
  // Pushes arrive validated; only the initial route comes without arguments.
  const props = route.params ?? entry.read({}, route.name);
  if (pageRendererForTests) return pageRendererForTests(route.name, props);
  return createElement(entry.component, props);
}

/** The root page, route "/", the stack's first screen. */
export function createRootPage(): ReactElement {
  const entry = routeTable()['/'];
  return createElement(entry.component, entry.read({}, '/'));
}
