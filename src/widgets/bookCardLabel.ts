import type { BookItemModel } from '@/datacore/model/BookItemModel';
import { dealPriceText, isOwned } from '@/pages/detail/bookDetailLogic';

/** A book card's screen-reader text: title, chief editor, then the price or "已购买". */
export function cardLabel(title: string, author: string, status: string): string {
  const parts = [title];
  if (author !== '') parts.push(`主编 ${author}`);
  if (status !== '') parts.push(status);
  return parts.join('，');
}

/**
 * A store or search card, read as one element. A book without a price (one that only a
 * redemption code unlocks) says nothing about price.
 */
export function bookCardLabel(book: BookItemModel): string {
  return cardLabel(book.title, book.author, isOwned(book) ? '已购买' : dealPriceText(book));
}
