/**
 * The browser's back button: an entry of our own catches it and is put back, and `onBack` decides;
 * unless `leaving()` (the page's own pop). The release takes the entry away again.
 */
export function holdHistoryBack(onBack: () => void, leaving: () => boolean): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const marker = `morva-reader-${Math.random().toString(36).slice(2)}`;
  window.history.pushState({ ...(window.history.state ?? {}), [marker]: true }, '');
  const onPopState = () => {
    if (leaving()) return;
    // Stay: put our entry back, then let the page decide.
    window.history.pushState({ ...(window.history.state ?? {}), [marker]: true }, '');
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    const state = window.history.state as Record<string, unknown> | null;
    if (state?.[marker]) window.history.back();
  };
}
