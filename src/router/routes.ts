import type { ComponentType } from 'react';

import type { BookItemModel } from '@/datacore/model/BookItemModel';
import { ArgSchema, readArgs } from './routeArgs';

/**
 * Every route name with the arguments its callers pass (absent keys take the page's values when
 * absent). The route table has exactly these names; a push of another name or of arguments of
 * another type fails the type check. What comes from outside (links, scans, the developer
 * handle) is still checked when it runs.
 */
export interface RouteArgs {
  '/': undefined;
  '/login': undefined;
  '/setting': undefined;
  '/appTheme': undefined;
  '/profile': undefined;
  '/detail': { data: BookItemModel; redemptionCode?: string };
  '/bookIntro': { data: BookItemModel };
  '/searchBook': { data?: readonly BookItemModel[] } | undefined;
  '/aboutUs': undefined;
  '/myClassList': undefined;
  '/modifyName': { name?: string } | undefined;
  '/modifyMobile': undefined;
  '/modifyPassword': undefined;
  '/readWeb':
    | {
        bookId?: number;
        webUrl?: string;
        bookTitle?: string;
        bookCover?: string;
        preventBack?: boolean;
      }
    | undefined;
  '/staticWeb': { url?: string; title?: string } | undefined;
  '/deleteAccount': undefined;
  '/permissions': undefined;
  '/qrScan': undefined;
}

export type RouteName = keyof RouteArgs;

/** The `{ args }` of a push: required for a route with a required argument, else optional. */
export type PushOptions<N extends RouteName> = undefined extends RouteArgs[N]
  ? [options?: { args?: RouteArgs[N] }]
  : [options: { args: RouteArgs[N] }];

/** A route name and its arguments, for code that picks the route at run time (the scan router). */
export type RouteRequest = { [N in RouteName]: { routeName: N; args?: RouteArgs[N] } }[RouteName];

export interface RouteEntry {
  component: ComponentType<object>;
  read(args: Record<string, unknown>, routeName: string): object;
}

/** One page per route name, each with the readers of its arguments. */
export type RouteTable = { readonly [N in RouteName]: RouteEntry };

export function page<P extends object>(
  component: ComponentType<P>,
  schema?: ArgSchema<P>,
): RouteEntry {
  return {
    component: component as ComponentType<object>,
    read: (args, routeName) => (schema ? (readArgs(schema, args, routeName) as object) : {}),
  };
}
