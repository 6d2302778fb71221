import type { ReactElement } from 'react';

import type { RouteEntry, RouteTable } from './routes';

/**
 * What the router and the stack's screens share. The pages import the router, so neither
 * imports the route table: the app installs it here (`AppRouter.installRoutes`).
 */
export const routeState = {
  table: null as RouteTable | null,
  /** Builders of the pages shown under `DIRECT_PAGE_ROUTE`, by the id in their params. */
  directPages: new Map<string, () => ReactElement>(),
  /** Tests only: draws pages (other than "/" and UnknownPage) instead of the table's. */
  pageRendererForTests: null as ((routeName: string, params: object) => ReactElement) | null,
};

export function installedRoutes(): RouteTable {
  if (!routeState.table) throw new Error('AppRouter: route table not installed');
  return routeState.table;
}

export function routeEntry(name: string): RouteEntry | undefined {
  return (installedRoutes() as Partial<Record<string, RouteEntry>>)[name];
}
