import type { WebViewBackend } from '@/platform/webView/types';
import { WebViewController } from '@/platform/webView';

export { captureLogs } from '@/test/captureLogs';

export const H5 = 'https://h5.morva.example';

/** A controller with a recording backend in place of a mounted view. */
export function attachedController(canGoBack = false) {
  const controller = new WebViewController();
  const backend = {
    load: jest.fn(),
    reload: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(async () => canGoBack),
    runJavaScript: jest.fn(),
    clearCache: jest.fn(),
    clearLocalStorage: jest.fn(),
  } satisfies WebViewBackend;
  controller._attach(backend);
  return { controller, backend };
}

/** What the page's bridge script would send for `text` on `channel`. */
export function envelope(controller: WebViewController, channel: string, text: string): string {
  return JSON.stringify({ n: controller.nonce, c: channel, m: text });
}

/** Lets queued promise callbacks (the stream's deliveries) run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
