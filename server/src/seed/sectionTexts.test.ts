import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BOOKS } from './books';
import { catalogueTexts } from './content';

// Labels that name a section's kind, not its subject ("阅读：…", "Section A: …").
const LABEL =
  /^\s*(写作|阅读|看图写话|议论文|Text [A-Z]|Reading Skills|Reading|Grammar|Writing|Vocabulary|Speaking|Section [A-Z]|Let's \w+)\s*[:：]\s*/i;

const STOP_WORDS = new Set([
  'the',
  'and',
  'for',
  'with',
  'you',
  'are',
  'how',
  'its',
  'this',
  'that',
]);

/**
 * The key terms of a section title: each pair of neighbouring Chinese characters of its parts (a
 * part of one character counts as it is), and its English words of three letters or more.
 */
function keyTerms(title: string): string[] {
  const terms: string[] = [];
  for (const part of title.replace(LABEL, '').split(/[与和及、，的：:（）()《》“”"'\s—-]+/)) {
    if (/^[A-Za-z']+[?!.]?$/.test(part)) {
      const word = part.replace(/[?!.]$/, '').toLowerCase();
      if (word.length >= 3 && !STOP_WORDS.has(word)) terms.push(word);
      continue;
    }
    const han = part.replace(/[^\u4e00-\u9fff]/g, '');
    if (han.length === 1) terms.push(han);
    for (let i = 0; i + 2 <= han.length; i++) terms.push(han.slice(i, i + 2));
  }
  return terms;
}

const names = (title: string, line: string) =>
  keyTerms(title).some((term) => line.toLowerCase().includes(term));

describe('the reader texts of every seeded book', () => {
  it('explain in each section its own subject, named by a key term of its title', () => {
    const wrong: string[] = [];
    BOOKS.forEach((book, index) => {
      const chapters = catalogueTexts(book, index);
      chapters.forEach((chapter, c) => {
        const point = book.chapters[c].point;
        chapter.sections.forEach((section, s) => {
          assert.ok(keyTerms(section.subject).length > 0, section.title);
          const where = `${book.id} ${section.title}`;
          const [, explanation, ...rest] = section.content.split('\n');
          if (!names(section.subject, explanation)) wrong.push(`${where}: ${explanation}`);
          // The chapter's point is its summary, at the end: never a section's own explanation.
          for (const line of rest) {
            if (!line.includes(point)) continue;
            const summary = line.startsWith('本章小结：') && s === chapter.sections.length - 1;
            if (!summary) wrong.push(`${where}: ${line}`);
          }
          for (const part of section.parts) {
            const line = part.content.split('\n')[1];
            if (!names(section.subject, line) || line.includes(point)) {
              wrong.push(`${book.id} ${part.title}: ${line}`);
            }
          }
        });
        const last = chapter.sections[chapter.sections.length - 1].content;
        assert.ok(last.includes(`本章小结：${point}`), `${book.id} ${chapter.title}`);
      });
    });
    assert.deepEqual(wrong, []);
  });
});
