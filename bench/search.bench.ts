import { BookSearchIndex, SearchableBook } from '../src/pages/shop/search/BookSearchIndex';
import { reportRatio, timeMedian } from './report';

// The store's search filters the loaded books on each keystroke. It is held to 1.3× the cheapest
// way known: strings lowered in advance, and a query that grew only looks again at the previous
// hits (a book that holds the longer query holds the shorter one too).
const BOOKS = 10_000;

const publishers = [
  '人民教育出版社',
  '高等教育出版社',
  'Springer Nature',
  '上海外语教育出版社',
  'Oxford University Press',
];
const subjects = [
  '高等数学',
  'Linear Algebra',
  '大学英语',
  'Organic Chemistry',
  '线性代数',
  'Data Structures',
  '大学物理',
];
const editors = ['王建国', 'Anna Schmidt', '李华', 'John Smith', '张伟'];

function makeBooks(count: number): SearchableBook[] {
  const books: SearchableBook[] = [];
  for (let i = 0; i < count; i++) {
    books.push({
      title: `${subjects[i % subjects.length]}（第${(i % 9) + 1}版）Vol ${i}`,
      author: `${editors[(i * 7) % editors.length]} ${i % 97}`,
      publisher: publishers[(i * 3) % publishers.length],
    });
  }
  return books;
}

/** Every prefix of each query: what the field holds after each keystroke. */
const keystrokes = ['Linear Algebra', '高等教育', 'oxford', 'Anna S', '不存在的书名'].flatMap((q) =>
  Array.from(q, (_, i) => q.slice(0, i + 1)),
);

const books = makeBooks(BOOKS);
const index = new BookSearchIndex(books);

const titles = books.map((b) => b.title.toLowerCase());
const authors = books.map((b) => b.author.toLowerCase());
const lowerPublishers = books.map((b) => b.publisher.toLowerCase());
const loweredKeystrokes = keystrokes.map((k) => k.toLowerCase());

let sink = 0;

function bareScan(): void {
  for (const query of loweredKeystrokes) {
    const hits: number[] = [];
    for (let i = 0; i < titles.length; i++) {
      if (
        titles[i].includes(query) ||
        authors[i].includes(query) ||
        lowerPublishers[i].includes(query)
      ) {
        hits.push(i);
      }
    }
    sink += hits.length;
  }
}

function bareNarrowingScan(): void {
  let previous = '';
  let previousHits: number[] = [];
  for (const query of loweredKeystrokes) {
    const grown = previous.length > 0 && query.includes(previous);
    const candidates = grown ? previousHits : null;
    const hits: number[] = [];
    const count = candidates ? candidates.length : titles.length;
    for (let k = 0; k < count; k++) {
      const i = candidates ? candidates[k] : k;
      if (
        titles[i].includes(query) ||
        authors[i].includes(query) ||
        lowerPublishers[i].includes(query)
      ) {
        hits.push(i);
      }
    }
    previous = query;
    previousHits = hits;
    sink += hits.length;
  }
}

function indexFilter(): void {
  for (const query of keystrokes) sink += index.filter(query).length;
}

function lowerPerKeystroke(): void {
  for (const query of keystrokes) {
    const q = query.toLowerCase();
    sink += books.filter(
      (b) =>
        b.title.toLowerCase().includes(q) ||
        b.author.toLowerCase().includes(q) ||
        b.publisher.toLowerCase().includes(q),
    ).length;
  }
}

// Interleave the runs so drift in the machine's speed touches both sides alike, and keep each
// side's fastest round: load from elsewhere on the machine only ever adds time.
const rounds = 9;
const baseline: number[] = [];
const measured: number[] = [];
const fullScans: number[] = [];
const naive: number[] = [];
for (let r = 0; r < rounds; r++) {
  baseline.push(timeMedian(bareNarrowingScan, 9, 2));
  fullScans.push(timeMedian(bareScan, 9, 2));
  measured.push(timeMedian(indexFilter, 9, 2));
  naive.push(timeMedian(lowerPerKeystroke, 5, 1));
}
const fastest = (xs: number[]) => Math.min(...xs);
const perKeystroke = (ms: number) => ms / keystrokes.length;

reportRatio(
  `search of ${BOOKS} books per keystroke (${keystrokes.length} keystrokes), vs narrowing over pre-lowered fields`,
  perKeystroke(fastest(measured)),
  perKeystroke(fastest(baseline)),
  1.3,
  ' ms',
);
reportRatio(
  'for comparison: a full scan on every keystroke',
  perKeystroke(fastest(fullScans)),
  perKeystroke(fastest(baseline)),
  undefined,
  ' ms',
);
reportRatio(
  'for comparison: lowering the fields on every keystroke',
  perKeystroke(fastest(naive)),
  perKeystroke(fastest(baseline)),
  undefined,
  ' ms',
);
if (sink < 0) console.log(sink);
