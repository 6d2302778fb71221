import { createElement, ReactElement } from 'react';

import { BookFromAddress } from './BookFromAddress';
import { BOOK_RECORD_ROUTES } from './routeAddresses';
import { DIRECT_PAGE_ROUTE, UNKNOWN_SCREEN } from './RoutePushObserver';
import { installedRoutes, routeEntry, routeState } from './routeState';
import { UnknownPage } from './UnknownPage';

/** The stack's screen for every route name: the page the route table builds. */
export function RouteScreen({ route }: { route: { name: string; params?: object } }) {
  const renderForTests = routeState.pageRendererForTests;
  if (route.name === DIRECT_PAGE_ROUTE) {
    const pageId = (route.params as { pageId?: string } | undefined)?.pageId ?? '';
    const build = routeState.directPages.get(pageId);
    const element = build ? build() : null;
    if (element && renderForTests) {
      return renderForTests(DIRECT_PAGE_ROUTE, element.props as object);
    }
    return element;
  }
  if (route.name === UNKNOWN_SCREEN) {
    const asked = (route.params as { routeName?: string } | undefined)?.routeName ?? '';
    return createElement(UnknownPage, { routeName: asked });
  }
  if (route.name === '/') return createRootPage();
  const entry = routeEntry(route.name);
  if (!entry) return createElement(UnknownPage, { routeName: route.name });
  const params = route.params as { bookId?: number; data?: unknown } | undefined;
  // Opened from its address: the book's id, and the record once it is loaded.
  if (BOOK_RECORD_ROUTES.has(route.name) && params?.bookId !== undefined) {
    if (params.data === undefined) return createElement(BookFromAddress, { bookId: params.bookId });
    const read = entry.read(params, route.name);
    if (renderForTests) return renderForTests(route.name, read);
    return createElement(entry.component, read);
  }
  // Pushes arrive validated; pages opened from an address come without arguments.
  const props = route.params ?? entry.read({}, route.name);
  if (renderForTests) return renderForTests(route.name, props);
  return createElement(entry.component, props);
}

/** The root page, route "/", the stack's first screen. */
export function createRootPage(): ReactElement {
  const entry = installedRoutes()['/'];
  return createElement(entry.component, entry.read({}, '/'));
}
