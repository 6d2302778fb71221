/** The parts of a navigation state the observer reads. */
export interface ObservedState {
  routes: readonly { key: string; name: string; params?: object }[];
}

/** Screen of the card-to-page container transition; like dialogs, it has no route name. */
export const OPEN_CONTAINER_ROUTE = '__openContainer';

/** Screen of a page built directly by its caller instead of through the route table; unnamed too. */
export const DIRECT_PAGE_ROUTE = '__page';

/** The name a route is known by: unknown routes carry the name that was asked for. */
export function routeNameOf(
  route: ObservedState['routes'][number] | undefined,
): string | undefined {
  if (!route || route.name === OPEN_CONTAINER_ROUTE || route.name === DIRECT_PAGE_ROUTE) {
    return undefined;
  }
  const asked = (route.params as { routeName?: unknown } | undefined)?.routeName;
  if (route.name === UNKNOWN_SCREEN && typeof asked === 'string') return asked;
  return route.name;
}

/** Screen name under which every name the table does not know is shown. */
export const UNKNOWN_SCREEN = 'UnknownPage';

/**
 * Keeps the name of the top route for the push guard. Page pushes and pops are read from the
 * stack's state (by comparing route keys, so a replace changes nothing); dialogs and sheets
 * report themselves and have no name.
 */
export class RoutePushObserver {
  /** The name last recorded as being on top; absent at start and while an overlay is open. */
  static currentRouteName: string | undefined = undefined;
  /** The observer installed on the app's navigator. */
  static active: RoutePushObserver | null = null;

  private static _keyListeners = new Set<() => void>();

  /** Calls `listener` whenever the stack's route keys change; returns the removal. */
  static subscribeKeys(listener: () => void): () => void {
    RoutePushObserver._keyListeners.add(listener);
    return () => RoutePushObserver._keyListeners.delete(listener);
  }

  /** Key of the page on top of the stack, absent before the first state. */
  static get topKey(): string | undefined {
    const keys = RoutePushObserver.active?._keys ?? [];
    return keys[keys.length - 1];
  }

  private _keys: string[] = [];
  private _topName: string | undefined = undefined;
  private _overlays = 0;

  constructor() {
    RoutePushObserver.active = this;
    RoutePushObserver.currentRouteName = undefined;
  }

  didChangeState(state: ObservedState | undefined): void {
    const routes = state?.routes ?? [];
    const keys = routes.map((r) => r.key);
    const before = this._keys;
    this._keys = keys;
    this._topName = routeNameOf(routes[routes.length - 1]);
    if (keys.length === before.length && keys.every((k, i) => k === before[i])) return;
    for (const listener of [...RoutePushObserver._keyListeners]) listener();
    if (keys.length > before.length) {
      // A push (possibly after a replace in the same update): the new top is recorded. The
      // first state arrives after overlays the root page opened at once, which stay on top.
      const initial = before.length === 0 && this._overlays > 0;
      RoutePushObserver.currentRouteName = initial ? undefined : this._topName;
    } else if (keys.length < before.length) {
      RoutePushObserver.currentRouteName = this._overlays > 0 ? undefined : this._topName;
    }
    // Same length but other keys: a replace, which leaves the recorded name alone.
  }

  didPushOverlay(): void {
    this._overlays += 1;
    RoutePushObserver.currentRouteName = undefined;
  }

  didPopOverlay(): void {
    this._overlays = Math.max(0, this._overlays - 1);
    RoutePushObserver.currentRouteName = this._overlays > 0 ? undefined : this._topName;
  }

  /** Keys of the routes now in the stack, bottom first. */
  get keys(): readonly string[] {
    return this._keys;
  }
}
