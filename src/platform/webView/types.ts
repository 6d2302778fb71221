/** One message a page sent on one of the view's channels. */
export interface ChannelMessage {
  channel: string;
  text: string;
  /** Address of the top page of the view when the message arrived. */
  pageUrl: string;
}

export interface NavigationDelegate {
  /** Answer true to let the navigation go ahead. */
  onNavigationRequest?(url: string): boolean;
  onPageFinished?(url: string): void;
  /** Whole percent, 0 to 100. */
  onProgress?(percent: number): void;
}

/** A picked file handed back to a page's file input. */
export interface ChosenFile {
  /** "file:" URI of the written file (Android) or an object URL (browser). */
  uri: string;
  name: string;
  mimeType: string;
  base64: string;
}

/** A file input of the page asked for files; answer the files to put into it (none to leave it empty). */
export type FileChooserHandler = (acceptTypes: string[]) => Promise<ChosenFile[]>;

/** Decides on a page's request for camera, microphone and the like by the requesting origin. */
export type PermissionHandler = (origin: string) => boolean;

export interface CustomViewCallbacks {
  onShowCustomView(): void;
  onHideCustomView(): void;
}

/** What a mounted platform view does for its controller. */
export interface WebViewBackend {
  load(url: string, headers?: Record<string, string>): void;
  reload(): void;
  goBack(): void;
  canGoBack(): Promise<boolean>;
  runJavaScript(source: string): void;
  clearCache(): void;
  clearLocalStorage(): void;
}
