import { BookItemModel } from '@/datacore/model/BookItemModel';
import { isOwned } from './vms/BookDetailViewModel';

/** Shortest decimal that reads back as the same number, with at least one digit after the point. */
export function formatPrice(price: number): string {
  const text = String(price);
  if (/[.eE]/.test(text) || !Number.isFinite(price)) return text;
  return `${text}.0`;
}

/** The header's price text: "" without goods or price. */
export function dealPriceText(book: BookItemModel): string {
  const price = book.goodsComm?.price;
  if (price === undefined || price === null) return '';
  return `${formatPrice(price)}元`;
}

/** The buy button's width: what the row leaves, clamped to 80…150. */
export function buyButtonWidth(screenWidth: number, priceTextWidth: number): number {
  return Math.min(150, Math.max(80, screenWidth - priceTextWidth - 108 - 70));
}

/** The reader's query for a book or one of its catalogue entries, in the order the page reads it. */
export function readQuery(
  bookId: number,
  book: BookItemModel,
  dark: boolean,
  catalogueId?: number,
): Record<string, string | number> {
  const query: Record<string, string | number> = { bookId, from: 'app' };
  if (catalogueId !== undefined && catalogueId > 0) query.catalogueId = catalogueId;
  if (book.studentCourseId > 0) query.studentCourseId = book.studentCourseId;
  query.theme = dark ? 'dark' : 'light';
  return query;
}

export type BuyDecision =
  | { kind: 'login' }
  | { kind: 'sheet'; exchangeOnly: boolean }
  | { kind: 'free'; goodsId: number }
  | { kind: 'badGoods'; goodsId: number };

/** What the header's "购买" does for this book and session. */
export function buyDecision(book: BookItemModel, signedIn: boolean): BuyDecision {
  if (!signedIn) return { kind: 'login' };
  const goods = book.goodsComm;
  if (!goods || goods.price === undefined || goods.price === null) {
    return { kind: 'sheet', exchangeOnly: true };
  }
  if (goods.price === 0) {
    return goods.id < 1
      ? { kind: 'badGoods', goodsId: goods.id }
      : { kind: 'free', goodsId: goods.id };
  }
  return { kind: 'sheet', exchangeOnly: false };
}

export { isOwned };
