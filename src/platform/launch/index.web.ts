// Browser: one page thread builds everything, and what the first store titles do not need (the
// QQ sandbox, the later pages' script) waits until they are drawn.

export const DEFERS_UNTIL_STORE_SHOWN = true;

export const LATER_PAGES_LOAD_APART = true;

/** The browser build is served by the demo service itself, from the page's own origin. */
export function pageOrigin(): string | null {
  return typeof window === 'undefined' ? null : window.location.origin;
}

export function setDocumentLanguage(lang: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = lang;
}

/** Routes no screen links to are reachable from the console and from browser tests. */
export function exposeDeveloperHandle(name: string, value: unknown): void {
  (globalThis as Record<string, unknown>)[name] = value;
}
