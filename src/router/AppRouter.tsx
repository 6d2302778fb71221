import {
  createNavigationContainerRef,
  NavigationState,
  PartialState,
  StackActions,
} from '@react-navigation/native';
import { ReactElement } from 'react';

import { LogUtils } from '@/general/tools/LogUtils';
import { MorvaToast } from '@/general/tools/MorvaToast';
import { OverlayController } from '@/widgets/overlay/OverlayController';
import { asArgsMap } from './routeArgs';
import { DIRECT_PAGE_ROUTE, RoutePushObserver, UNKNOWN_SCREEN } from './RoutePushObserver';
import type { PushOptions, RouteName, RouteTable } from './routes';
import { installedRoutes, routeEntry, routeState } from './routeState';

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
const directPages = routeState.directPages;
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

  /** Hands the router its route table; the app does it once, before the first page. */
  installRoutes(routes: RouteTable): void {
    routeState.table = routes;
  },

  /** Route names the table knows. */
  routeNames(): RouteName[] {
    return Object.keys(installedRoutes()) as RouteName[];
  },

  /** Builds a route; a failure is toasted and gives nothing. */
  onGenerateRoute(settings: RouteSettings): AppRoute | null {
    try {
      const args = asArgsMap(settings.arguments, settings.name);
      const entry = routeEntry(settings.name);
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
  pushNamed<N extends RouteName, T = unknown>(
    routeName: N,
    ...[{ args } = {}]: PushOptions<N>
  ): Promise<T | undefined> {
    const later = onceStackIsThere(() => pushByName<T>(routeName, args));
    if (later) return later;
    return pushByName<T>(routeName, args);
  },

  /** Puts `routeName` in place of the top page; the recorded top name stays as it was. */
  pushReplacementNamed<N extends RouteName, T = unknown>(
    routeName: N,
    ...[{ args } = {}]: PushOptions<N>
  ): Promise<T | undefined> {
    const later = onceStackIsThere(() => replaceByName<T>(routeName, args));
    if (later) return later;
    return replaceByName<T>(routeName, args);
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
    return AppRouter.pushNamed<'/login', T>('/login');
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
    routeState.pageRendererForTests = null;
  },

  /** Tests only: draw pages (other than "/" and UnknownPage) with `render` instead. */
  _renderPagesForTests(render: (routeName: string, params: object) => ReactElement): void {
    routeState.pageRendererForTests = render;
  },
};

// By any name: what is not in the table or has bad arguments is refused when it runs (the
// developer handle and tests reach these through the typed helpers with names of their own).
function pushByName<T>(routeName: string, args: unknown): Promise<T | undefined> {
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
}

function replaceByName<T>(routeName: string, args: unknown): Promise<T | undefined> {
  const route = AppRouter.onGenerateRoute({ name: routeName, arguments: args });
  if (!route || !navigatorKey.isReady()) return Promise.resolve(undefined);
  navigatorKey.dispatch(StackActions.replace(route.screen, route.params));
  return AppRouter._awaitTop<T>();
}
