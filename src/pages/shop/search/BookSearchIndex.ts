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
  // The last query and the positions of its hits: a query that contains it can only match
  // among them, which is what typing on does.
  private _lastQuery = '';
  private _lastHits: number[] = [];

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

  /**
   * The books whose title, chief editor or publisher contains `text`, ignoring case. When the
   * lowered query contains the previous one (the user typed on), only the previous hits are
   * looked at again.
   */
  filter(text: string): T[] {
    const query = text.toLowerCase();
    if (query.length === 0) {
      this._lastQuery = '';
      this._lastHits = [];
      return [];
    }
    const narrowing = this._lastQuery.length > 0 && query.includes(this._lastQuery);
    const hits = narrowing ? this._narrow(query, this._lastHits) : this._scan(query);
    this._lastQuery = query;
    this._lastHits = hits;
    const result = new Array<T>(hits.length);
    for (let i = 0; i < hits.length; i++) result[i] = this._items[hits[i]];
    return result;
  }

  private _matches(i: number, query: string): boolean {
    return (
      this._titles[i].includes(query) ||
      this._authors[i].includes(query) ||
      this._publishers[i].includes(query)
    );
  }

  private _scan(query: string): number[] {
    const hits: number[] = [];
    for (let i = 0, count = this._titles.length; i < count; i++) {
      if (this._matches(i, query)) hits.push(i);
    }
    return hits;
  }

  private _narrow(query: string, previous: readonly number[]): number[] {
    const hits: number[] = [];
    for (const i of previous) if (this._matches(i, query)) hits.push(i);
    return hits;
  }
}
