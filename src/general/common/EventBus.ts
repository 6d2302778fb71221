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

/** What each event carries; most carry an empty text or list that the handlers ignore. */
export interface EventPayloads {
  kNotification_LoginIn: '';
  kNotification_LogOut: [];
  kNotification_TokenInvalid: '';
  /** The tab to show. */
  kNotification_TabIndex: number;
  kNotificationAppConfig: '';
  kNotification_ExchangeON: '';
  kNotification_StoreBooks: '';
  kNotification_MyBooks: '';
  kNotification_PayComplete: '';
  kNotification_Profile: [];
}

export type EventHandler<N extends EventName> = (argument: EventPayloads[N]) => void;
type AnyHandler = (argument: never) => void;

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

  private readonly _handlers = new Map<string, AnyHandler[]>();

  on<N extends EventName>(name: N, handler: EventHandler<N>): void {
    let list = this._handlers.get(name);
    if (!list) {
      list = [];
      this._handlers.set(name, list);
    }
    list.push(handler);
  }

  off<N extends EventName>(name: N, handler: EventHandler<N>): void {
    const list = this._handlers.get(name);
    if (!list) return;
    const index = list.indexOf(handler);
    if (index >= 0) list.splice(index, 1);
  }

  /** Newest handler first; every handler has run when this returns. */
  emit<N extends EventName>(name: N, argument: EventPayloads[N]): void {
    const list = this._handlers.get(name) as EventHandler<N>[] | undefined;
    if (!list) return;
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i](argument);
  }
}

export const bus = EventBus.instance;
