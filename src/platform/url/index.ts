import { URL as WhatwgURL } from 'whatwg-url-minimum';

/**
 * Android: React Native's own URL is incomplete, so decisions parse with a WHATWG parser: the one
 * Expo installs as the runtime's URL (whatwg-url without its IDNA tables). A host written with
 * non-ASCII characters stays as written instead of turning into its ASCII form, so it never
 * equals one of the app's hosts (all ASCII): such a link counts as another site's.
 */
export const URLParser: typeof globalThis.URL = WhatwgURL as unknown as typeof globalThis.URL;
