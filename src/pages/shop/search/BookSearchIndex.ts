/** The three book fields the search compares, as `BookItemModel` holds them. */
export interface SearchableBook {
  title: string;
  author: string;
  publisher: string;
}

/**
 * The books of one search page with their searched fields lowered once, so a keystroke only
 * lowers the query and scans. Matching is a plain substring test after lower-casing: no trimming,
 * no word splitting, no width folding, and the books keep the order they were given in.
 */
export class BookSearchIndex<T extends SearchableBook> {
  private readonly _items: readonly T[];
  private readonly _titles: string[];
  private readonly _authors: string[];
  private readonly _publishers: string[];

  constructor(items: readonly T[]) {
    this._items = items;
    const count = items.length;
    this._titles = new Array<string>(count);
    this._authors = new Array<string>(count);
    this._publishers = new Array<string>(count);
    for (let i = 0; i < count; i++) {
      const item = items[i];
      this._titles[i] = item.title.toLowerCase();
      this._authors[i] = item.author.toLowerCase();
      this._publishers[i] = item.publisher.toLowerCase();
    }
  }

  get size(): number {
    return this._items.length;
  }

  /** The books whose title, chief editor or publisher contains `text`, ignoring case. */
  filter(text: string): T[] {
    const query = text.toLowerCase();
    const result: T[] = [];
    if (query.length === 0) return result;
    const titles = this._titles;
    const authors = this._authors;
    const publishers = this._publishers;
    for (let i = 0, count = titles.length; i < count; i++) {
      if (
        titles[i].includes(query) ||
        authors[i].includes(query) ||
        publishers[i].includes(query)
      ) {
        result.push(this._items[i]);
      }
    }
    return result;
  }
}
