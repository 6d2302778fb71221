/**
 * The store's textbooks. Every title, editor, publisher and ISBN is made up, and each book's
 * introduction, catalogue, chapter texts and questions are written for that book.
 */
import { ENGINEERING_BOOKS } from './catalog/engineering';
import { HUMANITIES_BOOKS } from './catalog/humanities';
import { SCHOOL_BOOKS } from './catalog/school';
import { SCIENCE_BOOKS } from './catalog/science';
import type { BookSeed, Subject } from './catalog/types';

export type { BookSeed, ChapterSeed, SchoolLevel, Subject } from './catalog/types';

/** Books by id: ids run 1…n without gaps, since prices, codes and shelves name books by id. */
export const BOOKS: BookSeed[] = [
  ...SCIENCE_BOOKS,
  ...ENGINEERING_BOOKS,
  ...HUMANITIES_BOOKS,
  ...SCHOOL_BOOKS,
].sort((a, b) => a.id - b.id);
BOOKS.forEach((book, i) => {
  if (book.id !== i + 1) throw new Error(`seed books: expected id ${i + 1}, found ${book.id}`);
});

/** The ISBN-13 check digit of the first twelve digits. */
export function isbnCheckDigit(twelve: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i += 1) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/**
 * A hyphenated ISBN-13 look-alike "978-7-829-00294-5" for a made-up publisher element and a title
 * number. Its check digit is the valid one plus one, so it is never the ISBN of a real book: any
 * ISBN check rejects it.
 */
export function fictionalIsbn(element: string, titleNo: number): string {
  const titleDigits = 12 - 3 - 1 - element.length;
  const title = String(titleNo % 10 ** titleDigits).padStart(titleDigits, '0');
  const check = (isbnCheckDigit(`9787${element}${title}`) + 1) % 10;
  return `978-7-${element}-${title}-${check}`;
}

export const SUBJECT_COLORS: Record<Subject, string> = {
  math: '#2F80ED',
  physics: '#5B5FC7',
  chemistry: '#16A085',
  cs: '#34495E',
  ee: '#D35400',
  mech: '#7F8C8D',
  econ: '#C0392B',
  chinese: '#B03A2E',
  english: '#1F7A8C',
  politics: '#A93226',
  bio: '#27AE60',
  med: '#117A65',
  civil: '#8E6E53',
  edu: '#8E44AD',
  history: '#9C640C',
  geo: '#2874A6',
};

export const SUBJECT_NAMES: Record<Subject, string> = {
  math: '数学',
  physics: '物理',
  chemistry: '化学',
  cs: '计算机',
  ee: '电子信息',
  mech: '力学与机械',
  econ: '经济管理',
  chinese: '语文',
  english: '英语',
  politics: '思想政治',
  bio: '生物',
  med: '医学',
  civil: '土木建筑',
  edu: '教育心理',
  history: '历史',
  geo: '地理',
};
