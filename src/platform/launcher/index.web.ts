/** Browser: addresses open in a new tab; a tab has no system settings page to open. */
export async function openURL(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  // "noopener" would make window.open answer null even when the tab opened.
  const opened = window.open(url, '_blank');
  if (opened) opened.opener = null;
  return opened !== null;
}

export async function canOpenURL(url: string): Promise<boolean> {
  return /^https?:/i.test(url);
}

export async function openSettings(): Promise<void> {
  // Nothing to open: the browser keeps site permissions in its own settings.
}
