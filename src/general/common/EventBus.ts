/** Every event name of the app, in one place. */
export const Events = {
  loginIn: 'kNotification_LoginIn',
  logOut: 'kNotification_LogOut',
  tokenInvalid: 'kNotification_TokenInvalid',
  tabIndex: 'kNotification_TabIndex',
  appConfig: 'kNotificationAppConfig',
  exchangeOn: 'kNotification_ExchangeON',
  storeBooks: 'kNotification_StoreBooks',
  myBooks: 'kNotification_MyBooks',
  payComplete: 'kNotification_PayComplete',
  profile: 'kNotification_Profile',
} as const;

export type EventName = (typeof Events)[keyof typeof Events];

export type EventHandler = (argument: any) => void;

/**
 * The process-wide synchronous publish/subscribe bus. Handlers are compared by identity, so a
 * page subscribes and unsubscribes the same function (see `useBusEvent`).
 */
export class EventBus {
  private static _singleton: EventBus | null = null;

  static get instance(): EventBus {
    return (EventBus._singleton ??= new EventBus());
  }

  /** Tests only: forget every subscription. */
  static reset(): void {
    EventBus._singleton?._handlers.clear();
  }

  private readonly _handlers = new Map<string, EventHandler[]>();

  on(name: string, handler: EventHandler): void {
    let list = this._handlers.get(name);
    if (!list) {
      list = [];
      this._handlers.set(name, list);
    }
    list.push(handler);
  }

  off(name: string, handler: EventHandler): void {
    const list = this._handlers.get(name);
    if (!list) return;
    const index = list.indexOf(handler);
    if (index >= 0) list.splice(index, 1);
  }

  /** Newest handler first; every handler has run when this returns. */
  emit(name: string, argument?: unknown): void {
    const list = this._handlers.get(name);
    if (!list) return;
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i](argument);
  }
}

export const bus = EventBus.instance;
