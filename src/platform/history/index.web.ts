/**
 * The browser: every page has an address, and the browser's Back and Forward move through the
 * stack (React Navigation's linking owns the address and the history entries).
 */
export const PAGE_ADDRESSES = true;

/**
 * The browser's Back where no page can be left (an overlay that refuses Back over the root page,
 * at the first history entry): an entry of our own catches it and is put back, and `onBack`
 * decides, unless `leaving()`. The entry keeps the navigation's own state (the same page for
 * its history). The release stops listening and leaves the entry: going back to take it away
 * would race with a page pushed at once, and one more entry of the root page is harmless.
 */
export function holdHistoryBack(onBack: () => void, leaving: () => boolean): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const marker = `morva-hold-${Math.random().toString(36).slice(2)}`;
  const hold = () =>
    window.history.pushState({ ...(window.history.state ?? {}), [marker]: true }, '');
  hold();
  const onPopState = () => {
    if (leaving()) return;
    // Stay: put our entry back, then let the page decide.
    hold();
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
