import { ReactNode } from 'react';

import { ChangeNotifier } from '@/general/common/ChangeNotifier';
import { RoutePushObserver } from '@/router/RoutePushObserver';

export type CloseOverlay<T> = (value?: T) => void;
export type OverlayBuilder<T> = (close: CloseOverlay<T>) => ReactNode;

export interface DialogOptions {
  /** Tapping the dimmed area outside closes it (with no value). Default true. */
  barrierDismissible?: boolean;
  /** The Android back button closes it (with no value). Default true. */
  closeOnBack?: boolean;
}

export interface SheetOptions {
  /** Tapping the dimmed area above the sheet closes it. Default true. */
  isDismissible?: boolean;
  /** Dragging the sheet down closes it. Default true. */
  enableDrag?: boolean;
  /** The sheet may take the full height (otherwise at most 9/16 of it). Default false. */
  isScrollControlled?: boolean;
  /** Behind the sheet's content; default the palette's `card`, often 'transparent'. */
  backgroundColor?: string;
  closeOnBack?: boolean;
}

export interface OverlayEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  builder: OverlayBuilder<unknown>;
  options: DialogOptions & SheetOptions;
  close: CloseOverlay<unknown>;
  /** The page it was opened over: a page pushed later covers it until popped. */
  routeKey: string | undefined;
}

/** True while a page pushed after the entry was opened is on top of it. */
export function isCovered(
  entry: OverlayEntry,
  keys: readonly string[] = RoutePushObserver.active?.keys ?? [],
): boolean {
  if (entry.routeKey === undefined) return false;
  const index = keys.indexOf(entry.routeKey);
  return index >= 0 && index < keys.length - 1;
}

export interface ToastState {
  id: number;
  message: string;
  fontSize: number;
}

/**
 * State of the one overlay host installed around the navigator: dialogs and sheets (a stack),
 * the loading indicator, the toast and plain entries such as the hidden shared web view.
 */
export class OverlayController extends ChangeNotifier {
  private static _shared: OverlayController | null = null;

  static get shared(): OverlayController {
    return (OverlayController._shared ??= new OverlayController());
  }

  /** Tests only. */
  static reset(): void {
    OverlayController._shared?._closeAll();
    OverlayController._shared = null;
  }

  private _nextId = 1;
  entries: OverlayEntry[] = [];
  plainEntries: { id: number; node: ReactNode }[] = [];
  loading = false;
  toast: ToastState | null = null;
  /** Global: every toast sets it before it shows. */
  toastFontSize = 14;

  show<T>(
    kind: OverlayEntry['kind'],
    builder: OverlayBuilder<T>,
    options: DialogOptions & SheetOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this._nextId++;
      let closed = false;
      const close: CloseOverlay<T> = (value) => {
        if (closed) return;
        closed = true;
        this.entries = this.entries.filter((e) => e.id !== id);
        RoutePushObserver.active?.didPopOverlay();
        this.notifyListeners();
        resolve(value);
      };
      this.entries = [
        ...this.entries,
        {
          id,
          kind,
          builder: builder as OverlayBuilder<unknown>,
          options,
          close: close as CloseOverlay<unknown>,
          routeKey: RoutePushObserver.topKey,
        },
      ];
      RoutePushObserver.active?.didPushOverlay();
      this.notifyListeners();
    });
  }

  /** Closes the top dialog or sheet with no value; false when none is open. */
  closeTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    top.close(undefined);
    return true;
  }

  /**
   * Closes, with no value, the dialogs and sheets that were opened over pages that have left the
   * stack: drawn above the pages, they would otherwise stay above whatever comes next (the login
   * page after an invalid token).
   */
  closeOverPages(removedKeys: readonly string[]): void {
    const gone = new Set(removedKeys);
    for (const entry of [...this.entries].reverse()) {
      if (entry.routeKey !== undefined && gone.has(entry.routeKey)) entry.close(undefined);
    }
  }

  insertEntry(node: ReactNode): () => void {
    const id = this._nextId++;
    this.plainEntries = [...this.plainEntries, { id, node }];
    this.notifyListeners();
    return () => {
      this.plainEntries = this.plainEntries.filter((e) => e.id !== id);
      this.notifyListeners();
    };
  }

  showToast(message: string, fontSize: number): void {
    this.toastFontSize = fontSize;
    this.toast = { id: this._nextId++, message, fontSize };
    this.notifyListeners();
  }

  hideToast(id: number): void {
    if (this.toast?.id !== id) return;
    this.toast = null;
    this.notifyListeners();
  }

  setLoading(loading: boolean): void {
    if (this.loading === loading) return;
    this.loading = loading;
    this.notifyListeners();
  }

  private _closeAll(): void {
    for (const entry of [...this.entries].reverse()) entry.close(undefined);
  }
}

/** A dialog: `builder` gets `close(value)`; resolves with that value (undefined when dismissed). */
export function showDialog<T = unknown>(
  builder: OverlayBuilder<T>,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return OverlayController.shared.show('dialog', builder, options);
}

/** A modal bottom sheet; resolves with the value it is closed with (undefined when dismissed). */
export function showModalBottomSheet<T = unknown>(
  builder: OverlayBuilder<T>,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return OverlayController.shared.show('sheet', builder, options);
}

/** A plain entry above the pages (not a route); returns its removal. */
export function insertOverlayEntry(node: ReactNode): () => void {
  return OverlayController.shared.insertEntry(node);
}
