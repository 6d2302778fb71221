/** WeChat share targets: a friend chat or the moments timeline. */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatWebPageMessage {
  url: string;
  scene: WeChatScene;
  title: string;
  description: string;
  /** A small JPEG/PNG thumbnail; shares go without one when absent. */
  thumbnail?: Uint8Array | null;
}

/** The WeChat SDK bridge: registration, installed check, web-page share, customer-service chat. */
export interface WeChatCapability {
  /** True when a native WeChat SDK binding is linked into this build. */
  readonly isAvailable: boolean;
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Opens a WeChat Work customer-service chat; rejects when it cannot be opened. */
  openCustomerServiceChat(corpId: string, chatUrl: string): Promise<void>;
  /** Hands the message to WeChat; WeChat reports no result back. */
  shareWebPage(message: WeChatWebPageMessage): Promise<void>;
}
