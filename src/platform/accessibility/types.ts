/** A control that can take the focus back once an overlay has gone. */
export interface FocusTarget {
  focus(options?: { preventScroll?: boolean }): void;
  readonly isConnected: boolean;
}
