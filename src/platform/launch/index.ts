// Android: the host builds the first frame and every page's code is in the one bundle, so the
// start holds nothing back for the store's first titles.

/** Work the store's first titles do not need waits until they are drawn (StoreShownGate). */
export const DEFERS_UNTIL_STORE_SHOWN = false;

/** The later pages come in a script of their own, worth loading ahead of their first push. */
export const LATER_PAGES_LOAD_APART = false;

/** The origin the app was loaded from, where that is a web page; null in an installed app. */
export function pageOrigin(): string | null {
  return null;
}

/** The language of the document the app is drawn in (none on Android). */
export function setDocumentLanguage(_lang: string): void {}

/** A handle for the console and the browser tests (development web builds only). */
export function exposeDeveloperHandle(_name: string, _value: unknown): void {}
