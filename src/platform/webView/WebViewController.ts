import { sameOrigin } from '@/general/tools/UrlUtils';
import { answerScript, newNonce, PRIVATE_CHANNELS } from './bridgeScript';

import type {
  ChannelMessage,
  CustomViewCallbacks,
  FileChooserHandler,
  NavigationDelegate,
  PermissionHandler,
  WebViewBackend,
} from './types';

/** No bridge message of this protocol comes near this; anything longer is dropped unread. */
export const MAX_RAW_MESSAGE_LENGTH = 64 * 1024;

type ChannelListener = (message: ChannelMessage) => void;

interface Envelope {
  n: string;
  c: string;
  m: string;
}

function readEnvelope(raw: string): Envelope | null {
  try {
    const value: unknown = JSON.parse(raw);
    if (!value || typeof value !== 'object') return null;
    const { n, c, m } = value as Record<string, unknown>;
    if (typeof n !== 'string' || typeof c !== 'string' || typeof m !== 'string') return null;
    return { n, c, m };
  } catch {
    return null;
  }
}

/**
 * Drives one platform web view. It can be configured and told to load before the view is mounted;
 * the view picks the pending state up when it attaches.
 */
export class WebViewController {
  /** Tags the messages of the view's own top pages (see bridgeScript). */
  readonly nonce = newNonce();

  private _backend: WebViewBackend | null = null;
  private _pending: { url: string; headers?: Record<string, string> } | null = null;
  private _delegate: NavigationDelegate = {};
  private _channels = new Map<string, ChannelListener>();
  private _fileChooser: FileChooserHandler | null = null;
  private _permission: PermissionHandler = () => false;
  private _customView: CustomViewCallbacks | null = null;
  private _url = '';
  private _listeners = new Set<() => void>();
  private _pendingCacheClear = false;
  private _pendingStorageClear = false;

  javaScriptEnabled = true;
  mediaPlaybackRequiresUserGesture = true;
  debuggingEnabled = false;

  /** Address of the view's top page as far as the platform told it. */
  get url(): string {
    return this._url;
  }

  get channelNames(): string[] {
    return [...this._channels.keys()];
  }

  get interceptsFiles(): boolean {
    return this._fileChooser !== null;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this._delegate = delegate;
  }

  addJavaScriptChannel(name: string, listener: ChannelListener): void {
    this._channels.set(name, listener);
    this._changed();
  }

  setFileChooser(handler: FileChooserHandler | null): void {
    this._fileChooser = handler;
    this._changed();
  }

  setOnPermissionRequest(handler: PermissionHandler): void {
    this._permission = handler;
  }

  setCustomViewCallbacks(callbacks: CustomViewCallbacks | null): void {
    this._customView = callbacks;
  }

  loadRequest(url: string, headers?: Record<string, string>): void {
    if (this._backend) this._backend.load(url, headers);
    else this._pending = { url, headers };
  }

  reload(): void {
    this._backend?.reload();
  }

  goBack(): void {
    this._backend?.goBack();
  }

  async canGoBack(): Promise<boolean> {
    return this._backend ? this._backend.canGoBack() : false;
  }

  runJavaScript(source: string): void {
    this._backend?.runJavaScript(source);
  }

  /** Before the view exists the clearing waits for it; storage waits for the first page. */
  clearCache(): void {
    if (this._backend) this._backend.clearCache();
    else this._pendingCacheClear = true;
  }

  clearLocalStorage(): void {
    if (this._backend && this._url) this._backend.clearLocalStorage();
    else this._pendingStorageClear = true;
  }

  // The platform views call the members below.

  /** @internal */
  _attach(backend: WebViewBackend): void {
    this._backend = backend;
    if (this._pendingCacheClear) {
      this._pendingCacheClear = false;
      backend.clearCache();
    }
    const pending = this._pending;
    this._pending = null;
    if (pending) backend.load(pending.url, pending.headers);
  }

  /** @internal */
  _detach(backend: WebViewBackend): void {
    if (this._backend === backend) this._backend = null;
  }

  /** @internal Options the view was built from changed (channels, file chooser). */
  _subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** @internal */
  _setUrl(url: string): void {
    if (url) this._url = url;
  }

  /** @internal */
  _navigationRequest(url: string): boolean {
    return this._delegate.onNavigationRequest?.(url) ?? true;
  }

  /** @internal */
  _pageFinished(url: string): void {
    this._setUrl(url);
    if (this._pendingStorageClear && this._backend) {
      this._pendingStorageClear = false;
      this._backend.clearLocalStorage();
    }
    this._delegate.onPageFinished?.(url);
  }

  /** @internal */
  _progress(percent: number): void {
    this._delegate.onProgress?.(Math.max(0, Math.min(100, Math.round(percent))));
  }

  /**
   * @internal A text from the top page's bridge script. Only messages carrying this view's secret
   * count, so a frame inside the page that reaches the native interface directly is ignored.
   */
  _receive(raw: string, pageUrl: string): void {
    if (typeof raw !== 'string' || raw.length > MAX_RAW_MESSAGE_LENGTH) return;
    const envelope = readEnvelope(raw);
    if (!envelope || envelope.n !== this.nonce) return;
    switch (envelope.c) {
      case PRIVATE_CHANNELS.fullscreen:
        if (envelope.m === '1') this._customView?.onShowCustomView();
        else this._customView?.onHideCustomView();
        return;
      case PRIVATE_CHANNELS.file:
        void this._chooseFiles(envelope.m, pageUrl);
        return;
      case PRIVATE_CHANNELS.permission:
        this._askPermission(envelope.m, pageUrl);
        return;
    }
    const listener = this._channels.get(envelope.c);
    listener?.({ channel: envelope.c, text: envelope.m, pageUrl });
  }

  private _answer(id: string, answer: unknown): void {
    this.runJavaScript(answerScript(id, answer));
  }

  private _askPermission(text: string, pageUrl: string): void {
    const id = readId(text);
    if (id === null) return;
    let granted = false;
    try {
      granted = this._permission(pageUrl);
    } catch {
      granted = false;
    }
    this._answer(id, granted);
  }

  private async _chooseFiles(text: string, pageUrl: string): Promise<void> {
    const id = readId(text);
    if (id === null) return;
    let accept = '';
    try {
      accept = String((JSON.parse(text) as { accept?: unknown }).accept ?? '');
    } catch {
      accept = '';
    }
    const types = accept
      .split(',')
      .map((type) => type.trim())
      .filter((type) => type.length > 0);
    let files: Awaited<ReturnType<FileChooserHandler>> = [];
    try {
      files = this._fileChooser ? await this._fileChooser(types) : [];
    } catch {
      files = [];
    }
    // The page may have moved on while the user picked; the file belongs to the one that asked.
    if (!sameOrigin(this._url, pageUrl)) return;
    this._answer(
      id,
      files.map((file) => ({ name: file.name, mimeType: file.mimeType, base64: file.base64 })),
    );
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

function readId(text: string): string | null {
  try {
    const id = (JSON.parse(text) as { id?: unknown }).id;
    return typeof id === 'string' && id.length < 16 ? id : null;
  } catch {
    return null;
  }
}
