import type { FastifyInstance } from 'fastify';

import { optionalUser, requireUser } from '../auth';
import type { ServiceContext } from '../context';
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
  stem: string;
  options: string[];
  answer: number;
  analysis: string;
}

/** A few practice questions per book, built from its chapter titles. */
export function questionsFor(bookId: number, chapterTitles: string[]): Question[] {
  const stems = [
    (t: string) => `学习“${t}”时，下列做法最有助于理解概念的是？`,
    (t: string) => `关于“${t}”，下列说法正确的是？`,
    (t: string) => `“${t}”一章的学习重点是？`,
    (t: string) => `复习“${t}”时，最合适的顺序是？`,
    (t: string) => `完成“${t}”的练习后，下一步应当？`,
  ];
  const correct = [
    '结合例题理解定义成立的条件',
    '结论都有明确的适用条件',
    '掌握基本概念与基本方法',
    '先回顾概念，再做典型例题，最后查漏补缺',
    '对照解析订正错题并记录原因',
  ];
  const wrong = [
    '只背结论不看推导',
    '跳过例题直接做综合题',
    '只看目录不读正文',
    '考前一次性突击',
    '忽略错题',
  ];
  return stems.map((stem, n) => {
    const title = chapterTitles[n % Math.max(1, chapterTitles.length)] ?? '本书';
    const answer = (bookId + n) % 4;
    const options = [wrong[n], wrong[(n + 1) % 5], wrong[(n + 2) % 5]];
    options.splice(answer, 0, correct[n]);
    return {
      no: n + 1,
      stem: stem(title),
      options,
      answer,
      analysis: `正确答案为 ${'ABCD'[answer]}：${correct[n]}。`,
    };
  });
}

/** Data for the H5 pages; they send the token they were given as a bearer token. */
export function h5ApiRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  const loadBook = (bookId: number) => {
    const book = findBook(db, bookId);
    if (!book) throw new ApiError(CODE_NOT_FOUND, BOOK_NOT_FOUND);
    return book;
  };
  /** Top-level chapter titles, in catalogue order: the question bank is drawn from them. */
  const chapterTitles = (bookId: number): string[] =>
    (
      db
        .prepare(
          'SELECT title FROM catalogues WHERE book_id = ? AND parent_id = 0 ORDER BY index_no',
        )
        .all(bookId) as { title: string }[]
    ).map((row) => row.title);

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
      locked,
      loggedIn: !!user,
      content: locked ? '' : node.content,
    });
  });

  app.get('/api/h5/bank', async (request) => {
    const bookId = positiveInt(request, 'bookId', '教材编号无效');
    loadBook(bookId);
    const user = optionalUser(ctx, request);
    const titles = chapterTitles(bookId);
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
      questions: questionsFor(bookId, titles).map(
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
    const titles = chapterTitles(bookId);
    const question = questionsFor(bookId, titles).find((q) => q.no === no);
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
      questionsTotal: 5,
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
