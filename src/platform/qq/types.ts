/** A web page shared to a QQ friend. */
export interface QQWebPageShare {
  title: string;
  summary: string;
  targetUrl: string;
  /** A local file URI of the thumbnail; the share goes without one when absent. */
  imageUri?: string | null;
  appName: string;
}

/** The QQ SDK bridge: permission grant, registration, installed check, web-page share. */
export interface QQCapability {
  /** True when a native QQ SDK binding is linked into this build. */
  readonly isAvailable: boolean;
  /** Records that the user has granted the SDK's permission (the SDK refuses to work before). */
  setPermissionGranted(granted: boolean): Promise<void>;
  registerApp(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Hands the page to QQ; rejects when QQ could not take it. */
  shareWebPageToFriend(share: QQWebPageShare): Promise<void>;
}
