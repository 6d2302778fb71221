import { maskUrl } from '@/datacore/net/LogMask';
import { LogUtils } from '@/general/tools/LogUtils';
import { sameOrigin } from '@/general/tools/UrlUtils';
import type { ChannelMessage, ChosenFile, WebViewController } from '@/platform/webView';
import { EventStream } from './EventStream';
import {
  ACTION_EVENTS,
  CHANNEL_LIMITS,
  Channels,
  WebWrapperEvent,
  WebWrapperParams,
} from './WebWrapperEvent';

/** Picks an image for a page's file input; answers none when the user gives none. */
export type ImageFilePicker = (context: unknown) => Promise<ChosenFile[]>;

/**
 * Configures the shared controller and turns what the H5 page and the view report into one
 * stream of `WebWrapperParams`.
 */
export class WebControllerWrapper {
  private readonly _eventController = new EventStream<WebWrapperParams>();
  private _controller: WebViewController | null = null;
  private _ctx: unknown = null;

  /** Address of the last page whose load finished. */
  currentUrl = '';

  /**
   * @param h5Host the configured H5 host, read at every message (it arrives with the app
   *   configuration)
   * @param pickImage the image path of the file chooser (sheet, picker, codec, temp file)
   */
  constructor(
    private readonly h5Host: () => string,
    private readonly pickImage: ImageFilePicker = async () => [],
  ) {}

  get eventStream(): EventStream<WebWrapperParams> {
    return this._eventController;
  }

  get context(): unknown {
    return this._ctx;
  }

  set context(value: unknown) {
    this._ctx = value;
  }

  initialize(controller: WebViewController, url: string): void {
    this._controller = controller;
    controller.debuggingEnabled = false;
    controller.mediaPlaybackRequiresUserGesture = false;
    controller.setFileChooser((acceptTypes) => this._androidFilePicker(acceptTypes));
    controller.javaScriptEnabled = true;
    controller.setNavigationDelegate({
      onNavigationRequest: () => true,
      onPageFinished: (pageUrl) => {
        this.currentUrl = pageUrl;
        LogUtils.d(`web - onPageFinished=>${maskToken(pageUrl)}`);
        this.pageRouteChanged();
      },
      onProgress: (percent) => {
        LogUtils.d(`web - onProgress=>${percent}`);
        this._eventController.add({ event: WebWrapperEvent.progress, message: percent });
      },
    });
    controller.addJavaScriptChannel(Channels.action, (m) => this._onMessage(m));
    controller.addJavaScriptChannel(Channels.download, (m) => this._onMessage(m));
    controller.addJavaScriptChannel(Channels.visibility, (m) => this._onMessage(m));
    controller.loadRequest(url);
  }

  pageRouteChanged(): void {
    this._eventController.add({ event: WebWrapperEvent.pageChange, message: true });
  }

  /** Swipe navigation through the history exists on the iOS view only; Android has none. */
  setBackForwardNavigationGestures(_enabled: boolean): void {}

  /** True when the page that sent a message is the configured H5 host's own. */
  isFromH5Host(pageUrl: string): boolean {
    const host = this.h5Host();
    return host.length > 0 && sameOrigin(pageUrl, host);
  }

  /** @internal Each channel's own handling, after the sender checks. */
  _onMessage({ channel, text, pageUrl }: ChannelMessage): void {
    const limit = CHANNEL_LIMITS[channel];
    if (limit === undefined) return;
    if (text.length > limit) {
      LogUtils.w(`web message dropped: too long for ${channel} (${text.length})`);
      return;
    }
    if (!this.isFromH5Host(pageUrl)) {
      LogUtils.w(`web message dropped: ${channel} from a page outside the H5 host`);
      return;
    }
    switch (channel) {
      case Channels.action: {
        LogUtils.d(`收到js事件:${text}`);
        const found = ACTION_EVENTS.find(([name]) => name === text);
        if (found) this._eventController.add({ event: found[1] });
        return;
      }
      case Channels.download:
        this._eventController.add({ event: WebWrapperEvent.download, message: text });
        return;
      case Channels.visibility:
        LogUtils.d(`webView 可见性变化：${text}`);
        return;
    }
  }

  /** Only an input that accepts exactly "image/*" gets the image sheet; any other answers nothing. */
  async _androidFilePicker(acceptTypes: string[]): Promise<ChosenFile[]> {
    if (!acceptTypes.includes('image/*')) return [];
    try {
      return await this.pickImage(this._ctx);
    } catch (error) {
      LogUtils.e(`选择图片失败: ${String(error)}`);
      return [];
    }
  }
}

/** The value of a "token" parameter (and every other secret one) masked, query or fragment. */
export function maskToken(url: string): string {
  return maskUrl(url);
}
