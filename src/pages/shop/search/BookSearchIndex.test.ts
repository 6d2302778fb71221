/*
 * Checks the book search in two ways: single queries on a new index against expected ids, and runs
 * of queries on one index against a new index per query. The second way covers the remembered
 * hits, which may save work but must not change an answer.
 */
import { BookSearchIndex, SearchableBook } from './BookSearchIndex';

interface TestBook extends SearchableBook {
  id: number;
}

let nextId = 1;
/**
 * Overrides are spread last and win over the defaults. The empty author and publisher match
 * nothing, since a non-empty query is not contained in an empty string.
 */
function book(overrides: Partial<TestBook> = {}): TestBook {
  return { id: nextId++, title: '书', author: '', publisher: '', ...overrides };
}

const books: TestBook[] = [
  book({
    id: 1,
    title: '高等数学（第七版）',
    author: '同济大学数学系',
    publisher: '高等教育出版社',
  }),
  book({ id: 2, title: 'Python Programming', author: 'Guido Rossum', publisher: '人民邮电出版社' }),
  book({ id: 3, title: '大学英语 综合教程', author: '李荫华', publisher: '上海外语教育出版社' }),
  book({ id: 4, title: 'linear algebra', author: '王萼芳', publisher: '高等教育出版社' }),
  book({ id: 5, title: '线性代数', author: 'ANNA PYTHON', publisher: 'Springer' }),
];

/**
 * Builds a new index for each query, so no earlier query can influence the result.
 */
const ids = (query: string) => new BookSearchIndex(books).filter(query).map((b) => b.id);

describe('BookSearchIndex.filter', () => {
  it.each([
    ['part of a publisher lists every book of it, in the given order', '高等教育', [1, 4]],
    ['a title typed in capitals finds a lower-case title', 'LINEAR', [4]],
    ['a lower-case query finds a capitalised title and editor', 'python', [2, 5]],
    ['mixed case on both sides', 'pYtHoN pRo', [2]],
    ['the chief editor', '同济', [1]],
    ['the publisher in Latin letters', 'springer', [5]],
    ['one space matches every field that holds a space', ' ', [2, 3, 4, 5]],
    ['a leading blank is not trimmed away', ' 数学', []],
    ['a trailing blank is not trimmed away', '线性代数 ', []],
    ['words are not split', '大学英语教程', []],
    ['full-width letters are not folded', 'Ｐｙｔｈｏｎ', []],
    ['nothing matches', '不存在的书', []],
    ['an empty query lists nothing', '', []],
  ])('%s', (_case, query, expected) => {
    // Compares order as well as content: hits must come in the order the books were given.
    expect(ids(query)).toEqual(expected);
  });

  it('lists a book once even when several of its fields match', () => {
    const index = new BookSearchIndex([
      book({ id: 9, title: 'abc', author: 'abc', publisher: 'abc' }),
    ]);
    expect(index.filter('ABC').map((b) => b.id)).toEqual([9]);
  });

  it('returns the given records themselves and finds nothing in an empty store', () => {
    // `toBe` checks identity: the index hands back the caller's own object, not a copy.
    expect(new BookSearchIndex(books).filter('线性')[0]).toBe(books[4]);
    expect(new BookSearchIndex<TestBook>([]).filter('数学')).toEqual([]);
  });
});

describe('BookSearchIndex typed on, deleted back and replaced', () => {
  // Each step's answer must equal a fresh scan's, whatever the index remembered before it.
  it.each([
    ['typed on letter by letter', ['p', 'py', 'pyt', 'pyth', 'python', 'python ', 'python p']],
    ['deleted back to a shorter query', ['python p', 'python', 'pyt', 'p']],
    ['grown in the middle, not at the end', ['高等', '高等教育', '《高等教育', '高等教育出版社']],
    ['replaced by an unrelated query', ['python', '数学', '线性代数', 'linear']],
    ['cleared and typed again', ['python', '', 'py', 'linear']],
    // Lower-casing is not letter by letter: a final sigma changes once a letter follows it.
    ['a query whose lower case changes as it grows', ['ΟΔΟΣ', 'ΟΔΟΣΑ']],
  ])('%s', (_case, steps) => {
    // ΟΔΟΣ lowers to οδος and finds book 7 only; ΟΔΟΣΑ lowers to οδοσα, which does not contain
    // οδος. The index must therefore scan all books again to find book 6; comparing the texts as
    // typed would have searched book 7 alone.
    const withSigma = [
      ...books,
      book({ id: 6, title: 'οδοσα', author: '', publisher: '' }),
      book({ id: 7, title: 'οδος', author: '', publisher: '' }),
    ];
    // Kept across all steps so that each query meets what the previous one left. After "python p"
    // only book 2 is remembered, yet "python" must bring back 2 and 5.
    const index = new BookSearchIndex(withSigma);
    for (const query of steps) {
      expect(index.filter(query).map((b) => b.id)).toEqual(
        new BookSearchIndex(withSigma).filter(query).map((b) => b.id),
      );
    }
  });
});
