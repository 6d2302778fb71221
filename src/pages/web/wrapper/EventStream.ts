export interface Subscription {
  cancel(): void;
}

/**
 * A broadcast stream with asynchronous delivery: each event reaches the listeners that were
 * subscribed when it was emitted (and still are), after the emitting call returned, in order.
 * An event emitted while nobody listens is lost.
 */
export class EventStream<T> {
  private _listeners = new Set<(value: T) => void>();

  get hasListener(): boolean {
    return this._listeners.size > 0;
  }

  listen(listener: (value: T) => void): Subscription {
    const own = (value: T) => listener(value);
    this._listeners.add(own);
    return { cancel: () => void this._listeners.delete(own) };
  }

  add(value: T): void {
    if (this._listeners.size === 0) return;
    const targets = [...this._listeners];
    void Promise.resolve().then(() => {
      for (const target of targets) {
        if (this._listeners.has(target)) target(value);
      }
    });
  }
}
