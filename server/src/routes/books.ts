import type { FastifyInstance } from 'fastify';

import { optionalUser, requireUser } from '../auth';
import type { ServiceContext } from '../context';
import { ApiError, ok } from '../envelope';
import { addressOf, attempt, LimitError, waitText } from '../limits';
import {
  CODE_BAD_INPUT,
  CODE_CONFLICT,
  CODE_FORBIDDEN,
  CODE_NOT_FOUND,
  nowIso,
  positiveInt,
  text,
} from '../params';
import {
  apiCatalogue,
  BookRow,
  bookGoodsMap,
  bookItem,
  catalogueTree,
  digitalBook,
  findBook,
  goodsOfBook,
  ownedMap,
} from '../serialize';

export const BOOK_NOT_FOUND = '该教材不存在或已下架';

export function bookRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.get('/api/v1/digital/vt/getBookList', async (request) => {
    const origin = ctx.originOf(request);
    const user = optionalUser(ctx, request);
    const goods = bookGoodsMap(db);
    const owned = ownedMap(db, user?.id);
    const books = db.prepare('SELECT * FROM books ORDER BY index_no, id').all() as BookRow[];
    return ok(
      books.map((book) => bookItem(origin, book, goods.get(book.id), owned.get(book.id) ?? 0)),
    );
  });

  app.get('/api/v1/digital/vt/getBook', async (request) => {
    const bookId = positiveInt(request, 'bookId', '教材编号无效');
    const book = findBook(db, bookId);
    if (!book) throw new ApiError(CODE_NOT_FOUND, BOOK_NOT_FOUND);
    const user = optionalUser(ctx, request);
    const owned = ownedMap(db, user?.id);
    return ok(
      bookItem(ctx.originOf(request), book, goodsOfBook(db, bookId), owned.get(bookId) ?? 0),
    );
  });

  app.get('/api/v1/digital/vt/getBookCatalogue', async (request) => {
    const bookId = positiveInt(request, 'bookId', '教材编号无效');
    if (!findBook(db, bookId)) throw new ApiError(CODE_NOT_FOUND, BOOK_NOT_FOUND);
    return ok(apiCatalogue(catalogueTree(db, bookId)));
  });

  app.get('/api/v1/digital/userDigitalBooks', async (request) => {
    const user = requireUser(ctx, request);
    const origin = ctx.originOf(request);
    const rows = db
      .prepare(
        `SELECT shelf.id AS entry_id, shelf.created_at AS entry_created, shelf.updated_at AS entry_updated,
                shelf.class_id, classes.name AS class_name, classes.teacher_id, books.*
         FROM shelf JOIN books ON books.id = shelf.book_id
         LEFT JOIN classes ON classes.id = shelf.class_id
         WHERE shelf.user_id = ? ORDER BY shelf.created_at DESC, shelf.id DESC`,
      )
      .all(user.id) as (BookRow & {
      entry_id: number;
      entry_created: string;
      entry_updated: string;
      class_id: number | null;
      class_name: string | null;
      teacher_id: number | null;
    })[];
    return ok(
      rows.map((row) => ({
        id: row.entry_id,
        createdAt: row.entry_created,
        updatedAt: row.entry_updated,
        studentId: user.id,
        courseId: row.id,
        digitalBook: digitalBook(origin, row, row.entry_id, row.class_id ? row.entry_id : 0),
        userClass:
          row.class_id !== null
            ? { id: row.class_id, userId: row.teacher_id ?? 0, name: row.class_name ?? '' }
            : null,
      })),
    );
  });

  app.get('/api/v2/comm/vt/getRecommend', async (request) => {
    const origin = ctx.originOf(request);
    const type = text(request, 'recommendType') || 'HOME_DIGITAL_BOOK';
    const user = optionalUser(ctx, request);
    const goods = bookGoodsMap(db);
    const owned = ownedMap(db, user?.id);
    const rows = db
      .prepare(
        `SELECT recommends.id AS rec_id, recommends.type AS rec_type, books.* FROM recommends
         JOIN books ON books.id = recommends.book_id WHERE recommends.type = ? ORDER BY recommends.index_no`,
      )
      .all(type) as (BookRow & { rec_id: number; rec_type: string })[];
    return ok(
      rows.map((row) => ({
        id: row.rec_id,
        type: row.rec_type,
        digitalBook: bookItem(origin, row, goods.get(row.id), owned.get(row.id) ?? 0),
      })),
    );
  });

  app.get('/api/v2/comm/vt/getBannerList', async (request) => {
    const origin = ctx.originOf(request);
    const type = text(request, 'homePageRecommendType') || 'MorvaBookAppBanner';
    const rows = db
      .prepare("SELECT * FROM banners WHERE type = ? AND status = 'ON' ORDER BY index_no")
      .all(type) as { id: number; title: string; url: string; status: string; type: string }[];
    return ok(
      rows.map((row) => ({
        id: row.id,
        url: row.url,
        title: row.title,
        image: `${origin}/media/banner/${row.id}.svg`,
        status: row.status,
        type: row.type,
      })),
    );
  });

  app.get('/api/v1/goods/vt/empowerExchangeGoodsInfo', async (request) => {
    const code = normaliseCode(text(request, 'code'));
    if (!code) throw new ApiError(CODE_BAD_INPUT, '请输入兑换码');
    const user = optionalUser(ctx, request);
    // Every hit names a book, so look-ups are counted; without a login far fewer are allowed.
    await attempt(
      request,
      user
        ? [
            [ctx.limits.lookUpPerUser, String(user.id)],
            [ctx.limits.lookUpPerAddress, addressOf(request)],
          ]
        : [[ctx.limits.lookUpWithoutLogin, addressOf(request)]],
      tooMany,
    );
    const row = db
      .prepare('SELECT rowid AS id, book_id FROM redemption_codes WHERE code = ?')
      .get(code) as { id: number; book_id: number } | undefined;
    if (!row) throw new ApiError(CODE_NOT_FOUND, '兑换码不存在，请核对后重试');
    const book = findBook(db, row.book_id);
    if (!book) throw new ApiError(CODE_NOT_FOUND, BOOK_NOT_FOUND);
    const owned = ownedMap(db, user?.id);
    return ok({
      id: row.id,
      digitalBook: bookItem(
        ctx.originOf(request),
        book,
        goodsOfBook(db, book.id),
        owned.get(book.id) ?? 0,
      ),
    });
  });

  app.post('/api/v2/course/exchangeEmpowerCourse', async (request) => {
    const user = requireUser(ctx, request);
    const code = normaliseCode(text(request, 'exchangeCode'));
    if (!code) throw new ApiError(CODE_BAD_INPUT, '请输入兑换码');
    // The code is always redeemed for the logged-in user; another user's id is refused.
    const childId = text(request, 'childId').trim();
    if (childId && childId !== '0' && childId !== String(user.id)) {
      throw new ApiError(CODE_FORBIDDEN, '只能为当前登录的账号兑换');
    }
    await attempt(
      request,
      [
        [ctx.limits.redeemPerUser, String(user.id)],
        [ctx.limits.redeemPerAddress, addressOf(request)],
      ],
      tooMany,
    );
    const redeem = db.transaction(() => {
      const row = db.prepare('SELECT * FROM redemption_codes WHERE code = ?').get(code) as
        { code: string; book_id: number; used_by: number | null } | undefined;
      if (!row) throw new ApiError(CODE_NOT_FOUND, '兑换码不存在，请核对后重试');
      if (row.used_by !== null) throw new ApiError(CODE_CONFLICT, '该兑换码已被使用');
      if (ownedMap(db, user.id).has(row.book_id))
        throw new ApiError(CODE_CONFLICT, '您已拥有该教材，无需重复兑换');
      const now = nowIso();
      db.prepare('UPDATE redemption_codes SET used_by = ?, used_at = ? WHERE code = ?').run(
        user.id,
        now,
        code,
      );
      const entry = grantBook(ctx, user.id, row.book_id, 'CODE');
      return { studentCourseId: entry, bookId: row.book_id };
    });
    return ok(redeem());
  });
}

const tooMany = (wait: number) =>
  new LimitError(`兑换码尝试次数过多，请${waitText(wait)}后再试`, wait);

/** Codes are letters and digits; the app upper-cases what is typed. */
export function normaliseCode(code: string): string {
  return code.trim().toUpperCase();
}

/** Puts a book on the user's shelf (once) and answers the entry id, the book's `studentCourseId`. */
export function grantBook(
  ctx: ServiceContext,
  userId: number,
  bookId: number,
  source: string,
): number {
  const now = nowIso();
  ctx.db
    .prepare(
      `INSERT INTO shelf (user_id, book_id, class_id, source, created_at, updated_at) VALUES (?, ?, NULL, ?, ?, ?)
       ON CONFLICT (user_id, book_id) DO NOTHING`,
    )
    .run(userId, bookId, source, now, now);
  const row = ctx.db
    .prepare('SELECT id FROM shelf WHERE user_id = ? AND book_id = ?')
    .get(userId, bookId) as {
    id: number;
  };
  return row.id;
}
