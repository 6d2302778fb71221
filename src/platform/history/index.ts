/**
 * Android has no page address: the stack is driven by the back key alone, so the navigation
 * container gets no linking and the stack no listeners for a browser's Back.
 */
export const PAGE_ADDRESSES = false;

/**
 * Android's back button reaches the page through the stack (a go-back it can refuse), so there
 * is no history entry to hold. Returns the release.
 */
export function holdHistoryBack(_onBack: () => void, _leaving: () => boolean): () => void {
  return () => undefined;
}
