import { BookItemModel } from '../../../datacore/model/BookItemModel';
import { CellPool } from './cellPool';
import { canWriteCell, writeCell } from './cellWriter';
import { CellFrame, GridLayout } from './gridLayout';

interface Shown {
  book: BookItemModel;
  frame: CellFrame;
}

const sameFrame = (a: CellFrame, b: CellFrame) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * A windowed grid's built cells, moved to other books straight in the page while it scrolls
 * (the browser build; elsewhere `write` always declines and every step is a React render).
 * React's view of a place written here lags behind the page until the grid renders the pool
 * again, with the same books: what it then changes is what the page shows already. Two rules
 * keep the two from disagreeing:
 * - nothing is written between a render of the grid and its commit (`rendering`): a commit
 *   made from an older pool would put the older books back over the newer ones;
 * - a render that gives a written place a book other than the one the page shows (a new
 *   layout, new books) builds that cell anew (`keyOf`), since React would only change what
 *   differs from the props it knows, which are not what the page holds.
 */
export class LiveCells {
  /** Each place's cell box (its element in the browser), through setters made once a place. */
  private readonly boxes: unknown[] = [];
  private readonly setters: ((box: unknown) => void)[] = [];
  /** What each place's elements show, and whether they were written since React's last commit. */
  private shown: (Shown | null)[] = [];
  private written: boolean[] = [];
  private epochs: number[] = [];
  private books: readonly BookItemModel[] = [];
  private layout: GridLayout | null = null;
  private rendering = false;
  /** The last pool written, while it is ahead of what the grid's state holds. */
  private ahead: { pool: CellPool; layout: GridLayout } | null = null;
  /** Renders the latest pool; `sync` commits it before returning (the grid's window sets it). */
  private catchUp: (sync: boolean) => void = () => {};

  setCatchUp(catchUp: (sync: boolean) => void): void {
    this.catchUp = catchUp;
  }

  /** Commits what the page shows, so that a tap acts on the book its cell shows. */
  readonly bringUpToDate = (): void => {
    if (this.behind()) this.catchUp(true);
  };

  boxSetter(place: number): (box: unknown) => void {
    return (this.setters[place] ??= (box) => {
      this.boxes[place] = box;
    });
  }

  /** The grid is rendering: writes wait for its commit. */
  renderStarts(): void {
    this.rendering = true;
  }

  /** The pool written at `layout`, when the writes are ahead of the grid's state. */
  poolAhead(layout: GridLayout, size: number): CellPool | null {
    const ahead = this.ahead;
    return ahead && ahead.layout === layout && ahead.pool.length === size ? ahead.pool : null;
  }

  isRendering(): boolean {
    return this.rendering;
  }

  /** The key of a place's cell in a render that gives it `book` at `frame`. */
  keyOf(place: number, book: BookItemModel, frame: CellFrame): string {
    const shown = this.shown[place];
    if (this.written[place] && shown && (shown.book !== book || !sameFrame(shown.frame, frame))) {
      this.epochs[place] = (this.epochs[place] ?? 0) + 1;
      this.written[place] = false;
    }
    return `slot-${place}-${this.epochs[place] ?? 0}`;
  }

  /** The grid committed `pool` of `books` at `layout`: the page shows what React rendered. */
  committed(pool: CellPool, books: readonly BookItemModel[], layout: GridLayout): void {
    this.books = books;
    this.layout = layout;
    this.shown = pool.map((index) =>
      index >= 0 && index < layout.frames.length
        ? { book: books[index], frame: layout.frames[index] }
        : null,
    );
    this.written = [];
    this.rendering = false;
  }

  /**
   * A step of the window rendered through React after cells were written: it starts from the
   * written pool, so the renders from now on show it instead of the writes alone.
   */
  supersede(pool: CellPool, layout: GridLayout): void {
    if (this.ahead) this.ahead = { pool, layout };
  }

  /**
   * The window's render was committed without a render of the grid (its props unchanged): the
   * page shows what it showed, writes and all, and writing may go on.
   */
  renderEnded(): void {
    this.rendering = false;
  }

  /** Whether a place shows a book React has not rendered there yet. */
  behind(): boolean {
    return this.written.some(Boolean);
  }

  /**
   * Moves the cells of the places that `pool` changes from `before` to their new books, all or
   * none: false (nothing written) when one of them has no built cell, a render is under way,
   * `layout` is not the one committed, or a cell cannot take its book in place. The caller
   * then sets the grid's state to `pool`, which holds the writes so far.
   */
  write(pool: CellPool, before: CellPool, layout: GridLayout): boolean {
    if (!this.tryWrite(pool, before, layout)) {
      this.ahead = null;
      return false;
    }
    this.ahead = { pool, layout };
    return true;
  }

  private tryWrite(pool: CellPool, before: CellPool, layout: GridLayout): boolean {
    if (this.rendering || layout !== this.layout || pool.length !== this.shown.length) return false;
    const changes: { place: number; next: Shown }[] = [];
    for (let place = 0; place < pool.length; place++) {
      const index = pool[place];
      if (index === before[place]) continue;
      const shown = this.shown[place];
      if (!shown || index < 0 || index >= layout.frames.length) return false;
      const next = { book: this.books[index], frame: layout.frames[index] };
      if (next.frame.width !== shown.frame.width) return false;
      changes.push({ place, next });
    }
    if (!changes.every(({ place, next }) => canWriteCell(this.boxes[place], next.book))) {
      return false;
    }
    for (const { place, next } of changes) {
      writeCell(this.boxes[place], next.book, next.frame);
      this.shown[place] = next;
      this.written[place] = true;
    }
    return true;
  }
}
