import type { ReactElement } from 'react';

import type { ScanPageContext } from '@/utils/ScanResultRouter';

export type ScanAction =
  | { kind: 'route'; routeName: string; args: Record<string, unknown> }
  | { kind: 'page'; element: ReactElement }
  | { kind: 'close'; result: Record<string, string> }
  | { kind: 'snack'; message: string };

/** A scan page that records what the router did with it. */
export function recordingScanContext() {
  const actions: ScanAction[] = [];
  const context: ScanPageContext & { mounted: boolean } = {
    mounted: true,
    replaceWithRoute: (routeName, args) => actions.push({ kind: 'route', routeName, args }),
    replaceWithPage: (build) => actions.push({ kind: 'page', element: build() }),
    close: (result) => actions.push({ kind: 'close', result }),
    showSnackBar: (message) => actions.push({ kind: 'snack', message }),
  };
  /** Navigations only (snack bars are not). */
  const navigations = () => actions.filter((a) => a.kind !== 'snack');
  return { context, actions, navigations };
}
