import { ReactElement } from 'react';

// Android: the stack's first screen draws the root page as it draws any page, and the stack is
// built with the app's first frame (router/stackNavigator.ts).

/** Nothing outside the stack. */
export function RootPageHost(_props: { page: ReactElement }): null {
  return null;
}

/** The stack's root screen: the page itself. */
export function RootPageOutlet({ page }: { page: ReactElement }): ReactElement {
  return page;
}
