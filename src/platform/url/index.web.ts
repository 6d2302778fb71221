/** Browser: its own URL is a WHATWG parser, so the library's copy stays out of the bundle. */
export const URLParser: typeof globalThis.URL = globalThis.URL;
