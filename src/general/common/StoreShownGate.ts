import { DEFERS_UNTIL_STORE_SHOWN } from '@/platform/launch';
import { whenIdle } from '@/general/tools/whenIdle';

type Schedule = (run: () => void) => void;

/**
 * What the first store titles do not need waits here until the store has shown its first book
 * list reply (the books, or the failure view) and the page has been idle once after it: the
 * shared web view's warm-up and the later pages' script. A store that takes longer than
 * `fallbackMs` to answer does not hold them back any further.
 */
export class StoreShownGate {
  private _shown = false;
  private _open = false;
  private readonly _waiting: (() => void)[] = [];

  constructor(
    /** False: nothing waits (Android, where the start is not held by one page thread). */
    private readonly defers: boolean,
    private readonly schedule: Schedule = (run) => void whenIdle(run),
    private readonly fallbackMs = 3000,
  ) {}

  /** The store has its first reply on screen (or about to be drawn). */
  markShown(): void {
    if (this._shown) return;
    this._shown = true;
    this.schedule(() => this._release());
  }

  /** Resolves once the gate is open; at once when it is, or when nothing waits. */
  whenShown(): Promise<void> {
    if (!this.defers || this._open) return Promise.resolve();
    return new Promise((resolve) => {
      this._waiting.push(resolve);
      if (this._waiting.length === 1) setTimeout(() => this._release(), this.fallbackMs);
    });
  }

  private _release(): void {
    this._open = true;
    for (const resolve of this._waiting.splice(0)) resolve();
  }

  private static _shared: StoreShownGate | null = null;

  static get shared(): StoreShownGate {
    return (StoreShownGate._shared ??= new StoreShownGate(DEFERS_UNTIL_STORE_SHOWN));
  }

  /** Tests only. */
  static reset(gate: StoreShownGate | null = null): void {
    StoreShownGate._shared = gate;
  }
}
