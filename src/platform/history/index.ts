/**
 * Android's back button reaches the page through the stack (a go-back it can refuse), so there
 * is no history entry to hold. Returns the release.
 */
export function holdHistoryBack(_onBack: () => void, _leaving: () => boolean): () => void {
  return () => undefined;
}
