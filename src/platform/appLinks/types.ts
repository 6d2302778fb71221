/** Where links into the app come from: the one that launched it and those that arrive later. */
export interface AppLinkSource {
  /** The link the app was opened with, or null. */
  getInitialLink(): Promise<string | null>;
  /** Calls `listener` with every later link; returns the removal. */
  listen(listener: (link: string) => void): () => void;
}
