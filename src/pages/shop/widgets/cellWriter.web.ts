import type { ViewStyle } from 'react-native';

import type { BookItemModel } from '../../../datacore/model/BookItemModel';
import { retargetImage } from '../../../platform/cachedImage';
import { bookCardLabel } from '../../../widgets/bookCardLabel';
import type { CellFrame } from './gridLayout';

// Each write sets what a render of the cell with that book sets, in the form React sets it
// (inline pixel lengths, the text as the element's only child, the card's label attribute), so
// that React's later render of the same book finds nothing to change and leaves nothing stale.
// The elements are looked up inside the cell's box: the container transition builds a copy of
// the card elsewhere, with the same test ids.

export const WRITES_CELLS = true;

/**
 * A cell's box is placed by a transform: a written cell that moves then lays nothing out but its
 * own changed texts, where a change of `left` and `top` laid the page out from its root at every
 * write (the transform's text is the one react-native-web makes of this style).
 */
export function cellPlace(frame: CellFrame): ViewStyle {
  return {
    left: 0,
    top: 0,
    transform: [{ translateX: frame.x }, { translateY: frame.y }],
    width: frame.width,
    height: frame.height,
  };
}

interface CellElements {
  tile: HTMLElement;
  card: HTMLElement;
  title: HTMLElement;
  author: HTMLElement;
  cover: HTMLImageElement | null;
}

// A write looks its cell's elements up once; a render that replaced one of them (another cover
// element, a cell built anew in the box) is seen by the element no longer being in the box.
const found = new WeakMap<HTMLElement, CellElements>();

const stillIn = (box: HTMLElement, cell: CellElements) =>
  box.contains(cell.title) &&
  box.contains(cell.author) &&
  box.contains(cell.tile) &&
  (cell.cover ? box.contains(cell.cover) : cell.card.querySelector('img') === null);

function elementsOf(box: unknown): CellElements | null {
  if (!(box instanceof HTMLElement)) return null;
  const known = found.get(box);
  if (known && stillIn(box, known)) return known;
  const find = (id: string) => box.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const tile = find('store-book-tile');
  const card = find('store-book-cell');
  const title = find('store-book-title');
  const author = find('store-book-author');
  if (!tile || !card || !title || !author) return null;
  const cell = { tile, card, title, author, cover: card.querySelector('img') };
  found.set(box, cell);
  return cell;
}

/** The cell's elements are all there, and its cover element is there exactly when the book has one. */
export function canWriteCell(box: unknown, book: BookItemModel): boolean {
  const cell = elementsOf(box);
  return cell !== null && !!book.cover === (cell.cover !== null);
}

function setText(el: HTMLElement, text: string) {
  const only = el.firstChild;
  if (only && only.nodeType === Node.TEXT_NODE && !only.nextSibling) only.nodeValue = text;
  else el.textContent = text;
}

function setSize(style: CSSStyleDeclaration, frame: CellFrame) {
  style.width = `${frame.width}px`;
  style.height = `${frame.height}px`;
}

/** Moves a cell that `canWriteCell` accepted to `book` at `frame`. */
export function writeCell(box: unknown, book: BookItemModel, frame: CellFrame): void {
  const cell = elementsOf(box)!;
  const style = (box as HTMLElement).style;
  style.transform = `translateX(${frame.x}px) translateY(${frame.y}px)`;
  setSize(style, frame);
  setSize(cell.tile.style, frame);
  cell.card.setAttribute('aria-label', bookCardLabel(book));
  setText(cell.title, book.title);
  setText(cell.author, book.author);
  if (cell.cover) retargetImage(cell.cover, book.cover);
}
