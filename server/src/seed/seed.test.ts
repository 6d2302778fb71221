import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildService } from '../app';
import { openDb } from '../db';

type Service = Awaited<ReturnType<typeof buildService>>;
interface Node {
  id: number;
  title: string;
  childCatalogue: Node[];
}
interface Book {
  id: number;
  title: string;
  author: string;
  publisher: string;
  intro: string;
}

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-seed-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

const data = async (app: Service, url: string) => (await app.inject({ url })).json().data;

describe('seeded books hold together', () => {
  let app: Service;
  let books: Book[];
  before(async () => {
    app = await buildService({ dbFile: ':memory:', deliverSms: () => undefined });
    books = await data(app, '/api/v1/digital/vt/getBookList');
  });
  after(() => app.close());

  it('lists in each book the chapters its catalogue shows, its reader opens and its bank asks about', async () => {
    for (const book of books) {
      const catalogue: Node[] = await data(
        app,
        `/api/v1/digital/vt/getBookCatalogue?bookId=${book.id}&type=CHAPTER`,
      );
      const chapters = catalogue.map((node) => node.title);
      assert.ok(chapters.length >= 4, book.title);
      for (const chapter of chapters) assert.ok(book.intro.includes(chapter), chapter);

      // The first section of every chapter, as the reader asks for it.
      for (const node of catalogue) {
        const section = node.childCatalogue[0];
        const read = await data(app, `/api/h5/chapter?bookId=${book.id}&catalogueId=${section.id}`);
        assert.equal(read.chapter, node.title);
        assert.equal(read.title, section.title);
        if (!read.locked) assert.ok(read.content.includes(node.title), section.title);
      }

      const bank = await data(app, `/api/h5/bank?bookId=${book.id}`);
      assert.deepEqual(
        bank.questions.map((q: { chapter: string }) => q.chapter),
        chapters,
        book.title,
      );
      for (const q of bank.questions as { stem: string; options: string[] }[]) {
        assert.equal(new Set(q.options).size, 4, q.stem);
      }
    }
  });

  it('uses made-up titles and publishers, none twice', () => {
    assert.equal(new Set(books.map((b) => b.title)).size, books.length);
    const formerRealPublishers = [
      '高等教育出版社',
      '清华大学出版社',
      '人民教育出版社',
      '人民卫生出版社',
    ];
    for (const book of books) assert.ok(!formerRealPublishers.includes(book.publisher), book.title);
  });

  it('grades each question against the answer its analysis names', async () => {
    const login = await app.inject({
      url: '/api/v2/user/vt/login',
      query: {
        mobileOrEamil: '13900139000',
        password: 'morva2024',
        loginType: 'PASSWORD',
        userType: 'STUDENT',
      },
    });
    const headers = { authorization: `Bearer ${login.json().data.access_token}` };
    for (const bookId of [3, 16, 45]) {
      const { questions } = await data(app, `/api/h5/bank?bookId=${bookId}`);
      for (const q of questions as { no: number; options: string[] }[]) {
        const answers = await Promise.all(
          q.options.map(async (_option, choice) => {
            const res = await app.inject({
              method: 'POST',
              url: '/api/h5/bank/answer',
              headers,
              payload: { bookId, no: q.no, choice },
            });
            return res.json().data as { correct: boolean; answer: number; analysis: string };
          }),
        );
        const right = answers.filter((a) => a.correct);
        assert.equal(right.length, 1);
        assert.ok(right[0].analysis.includes(q.options[right[0].answer]));
      }
      const progress = await app.inject({ url: `/api/h5/progress?bookId=${bookId}`, headers });
      assert.equal(progress.json().data.questionsTotal, questions.length);
    }
  });
});

describe('a database seeded from older demo data', () => {
  it('is seeded again, so its catalogues and questions agree', () => {
    const file = path.join(tmp, 'old.sqlite');
    const first = openDb(file);
    first.prepare("UPDATE settings SET value = '1' WHERE key = 'seed_version'").run();
    first.prepare("UPDATE books SET title = '旧数据' WHERE id = 1").run();
    first.close();

    const again = openDb(file);
    const title = again.prepare('SELECT title FROM books WHERE id = 1').get() as { title: string };
    assert.notEqual(title.title, '旧数据');
    again.close();

    // A current file keeps what it holds.
    const kept = openDb(file);
    kept.prepare("UPDATE books SET title = '改过的书名' WHERE id = 1").run();
    kept.close();
    const reopened = openDb(file);
    assert.equal(
      (reopened.prepare('SELECT title FROM books WHERE id = 1').get() as { title: string }).title,
      '改过的书名',
    );
    reopened.close();
  });
});
