import { URL as WhatwgURL } from 'whatwg-url';

/** Android: React Native's own URL is incomplete, so decisions parse with whatwg-url. */
export const URLParser: typeof globalThis.URL = WhatwgURL as unknown as typeof globalThis.URL;
