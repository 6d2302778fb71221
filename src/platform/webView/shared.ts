/* What the Android and the browser web view have in common: the public names and cache clearing. */
import { clearWebViewCookies } from './cookies';
import { WebViewController } from './WebViewController';

export { clearWebViewCookies } from './cookies';
export { WebViewController, MAX_RAW_MESSAGE_LENGTH } from './WebViewController';
export type {
  ChannelMessage,
  ChosenFile,
  CustomViewCallbacks,
  FileChooserHandler,
  NavigationDelegate,
  PermissionHandler,
} from './types';

/** Cookies, HTTP cache and the page's local storage, as the settings page's "clear cache" asks. */
export async function clearWebViewData(controller: WebViewController): Promise<void> {
  await clearWebViewCookies();
  controller.clearCache();
  controller.clearLocalStorage();
}

export function withoutFragment(url: string): string {
  const index = url.indexOf('#');
  return index < 0 ? url : url.slice(0, index);
}
