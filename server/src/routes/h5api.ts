import type { FastifyInstance } from 'fastify';

import { optionalUser, requireUser } from '../auth';
import type { ServiceContext } from '../context';
import type { Db } from '../db';
import { ApiError, ok } from '../envelope';
import { bodyInt, bodyText, CODE_BAD_INPUT, CODE_NOT_FOUND, nowIso, positiveInt } from '../params';
import {
  bookItem,
  catalogueTree,
  CatalogueRow,
  findBook,
  goodsOfBook,
  ownedMap,
} from '../serialize';
import { BOOK_NOT_FOUND } from './books';
import { readForm } from './user';

interface Question {
  no: number;
  chapter: string;
  stem: string;
  options: string[];
  answer: number;
  analysis: string;
}

/** The book's question bank as seeded: one question per chapter, named by its chapter. */
export function questionsFor(db: Db, bookId: number): Question[] {
  return (
    db
      .prepare(
        'SELECT no, chapter, stem, options, answer, analysis FROM bank_questions WHERE book_id = ? ORDER BY no',
      )
      .all(bookId) as (Omit<Question, 'options'> & { options: string })[]
  ).map((row) => ({ ...row, options: JSON.parse(row.options) as string[] }));
}

/** The title of the top-level chapter a catalogue node belongs to. */
function chapterOf(db: Db, node: CatalogueRow): string {
  let current = node;
  while (current.parent_id !== 0) {
    const parent = db.prepare('SELECT * FROM catalogues WHERE id = ?').get(current.parent_id) as
      CatalogueRow | undefined;
    if (!parent) break;
    current = parent;
  }
  return current.title;
}

/** Data for the H5 pages; they send the token they were given as a bearer token. */
export function h5ApiRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  const loadBook = (bookId: number) => {
    const book = findBook(db, bookId);
    if (!book) throw new ApiError(CODE_NOT_FOUND, BOOK_NOT_FOUND);
    return book;
  };
  app.get('/api/h5/book', async (request) => {
    const bookId = positiveInt(request, 'bookId', '教材编号无效');
    const book = loadBook(bookId);
    const user = optionalUser(ctx, request);
    const studentCourseId = ownedMap(db, user?.id).get(bookId) ?? 0;
    return ok({
      book: bookItem(ctx.originOf(request), book, goodsOfBook(db, bookId), studentCourseId),
      loggedIn: !!user,
      owned: studentCourseId > 0,
      catalogue: catalogueTree(db, bookId),
      handouts: [
        {
          fileName: `${book.title}-讲义.pdf`,
          filePath: `${ctx.originOf(request)}/files/handout-${book.id}.pdf`,
        },
        {
          fileName: `${book.title}-讲义.txt`,
          filePath: `${ctx.originOf(request)}/files/handout-${book.id}.txt`,
        },
      ],
    });
  });

  app.get('/api/h5/chapter', async (request) => {
    const bookId = positiveInt(request, 'bookId', '教材编号无效');
    const catalogueId = positiveInt(request, 'catalogueId', '章节编号无效');
    loadBook(bookId);
    const node = db
      .prepare('SELECT * FROM catalogues WHERE id = ? AND book_id = ?')
      .get(catalogueId, bookId) as CatalogueRow | undefined;
    if (!node) throw new ApiError(CODE_NOT_FOUND, '章节不存在');
    const user = optionalUser(ctx, request);
    const owned = ownedMap(db, user?.id).has(bookId);
    const locked = !owned && node.free !== 1;
    if (user && !locked) {
      db.prepare(
        'INSERT INTO read_marks (user_id, catalogue_id, book_id, read_at) VALUES (?, ?, ?, ?) ON CONFLICT DO UPDATE SET read_at = excluded.read_at',
      ).run(user.id, node.id, bookId, nowIso());
    }
    return ok({
      id: node.id,
      title: node.title,
      chapter: chapterOf(db, node),
      locked,
      loggedIn: !!user,
      content: locked ? '' : node.content,
    });
  });

  app.get('/api/h5/bank', async (request) => {
    const bookId = positiveInt(request, 'bookId', '教材编号无效');
    loadBook(bookId);
    const user = optionalUser(ctx, request);
    const answered = user
      ? (db
          .prepare(
            'SELECT question_no, correct FROM bank_answers WHERE user_id = ? AND book_id = ?',
          )
          .all(user.id, bookId) as {
          question_no: number;
          correct: number;
        }[])
      : [];
    return ok({
      loggedIn: !!user,
      questions: questionsFor(db, bookId).map(
        ({ answer: _answer, analysis: _analysis, ...rest }) => rest,
      ),
      answered: answered.map((row) => ({ no: row.question_no, correct: row.correct === 1 })),
    });
  });

  app.post('/api/h5/bank/answer', async (request) => {
    const user = requireUser(ctx, request);
    const bookId = bodyInt(request.body, 'bookId', '请选择答案');
    const no = bodyInt(request.body, 'no', '请选择答案');
    const choice = bodyInt(request.body, 'choice', '请选择答案');
    loadBook(bookId);
    const question = questionsFor(db, bookId).find((q) => q.no === no);
    if (!question) throw new ApiError(CODE_NOT_FOUND, '题目不存在');
    const correct = question.answer === choice;
    db.prepare(
      `INSERT INTO bank_answers (user_id, book_id, question_no, correct, answered_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT DO UPDATE SET correct = excluded.correct, answered_at = excluded.answered_at`,
    ).run(user.id, bookId, no, correct ? 1 : 0, nowIso());
    return ok({ correct, answer: question.answer, analysis: question.analysis });
  });

  app.get('/api/h5/progress', async (request) => {
    const user = requireUser(ctx, request);
    const bookId = positiveInt(request, 'bookId', '教材编号无效');
    const book = loadBook(bookId);
    const total = (
      db
        .prepare("SELECT COUNT(*) AS n FROM catalogues WHERE book_id = ? AND content != ''")
        .get(bookId) as { n: number }
    ).n;
    const read = db
      .prepare(
        `SELECT catalogues.title, read_marks.read_at FROM read_marks JOIN catalogues ON catalogues.id = read_marks.catalogue_id
         WHERE read_marks.user_id = ? AND read_marks.book_id = ? ORDER BY read_marks.read_at DESC`,
      )
      .all(user.id, bookId) as { title: string; read_at: string }[];
    const answers = db
      .prepare(
        'SELECT COUNT(*) AS n, COALESCE(SUM(correct), 0) AS right FROM bank_answers WHERE user_id = ? AND book_id = ?',
      )
      .get(user.id, bookId) as { n: number; right: number };
    return ok({
      title: book.title,
      chaptersRead: read.length,
      chaptersTotal: total,
      questionsAnswered: answers.n,
      questionsCorrect: answers.right,
      questionsTotal: questionsFor(db, bookId).length,
      recent: read.slice(0, 5).map((row) => ({ title: row.title, readAt: row.read_at })),
    });
  });

  app.post('/api/h5/feedback', async (request) => {
    const user = requireUser(ctx, request);
    const { image, fields } = request.isMultipart()
      ? await readForm(request, 'image')
      : { image: null, fields: request.body };
    const content = bodyText(fields, 'content').trim();
    if (!content) throw new ApiError(CODE_BAD_INPUT, '请填写反馈内容');
    if ([...content].length > 500) throw new ApiError(CODE_BAD_INPUT, '反馈内容不能超过500字');
    const contact = bodyText(fields, 'contact').trim().slice(0, 50);
    const category = bodyText(fields, 'category').trim().slice(0, 20);
    const id = Number(
      db
        .prepare(
          'INSERT INTO feedback (user_id, category, content, contact, image_mime, image, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          user.id,
          category,
          content,
          contact,
          image?.mime ?? null,
          image?.data ?? null,
          nowIso(),
        ).lastInsertRowid,
    );
    return ok({ id }, '感谢您的反馈');
  });
}
