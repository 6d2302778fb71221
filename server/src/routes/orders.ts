import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../auth';
import type { ServiceContext } from '../context';
import { ApiError, ok } from '../envelope';
import {
  CODE_BAD_INPUT,
  CODE_CONFLICT,
  CODE_NOT_FOUND,
  nowIso,
  positiveInt,
  text,
} from '../params';
import { hmac, randomToken, safeEqualText } from '../security';
import type { GoodsRow } from '../serialize';
import { grantBook } from './books';
import { alipayCashierPage, wxCheckoutFailPage, wxCheckoutPage } from './cashierPages';

export const STATUS_WAIT = 'WAIT_BUYER_PAY';
export const STATUS_PAID = 'TRADE_SUCCESS';

/** One 元 buys ten 墨瓦币. */
const TOKENS_PER_YUAN = 10;

interface OrderRow {
  id: number;
  order_no: string;
  user_id: number;
  goods_id: number;
  amount: number;
  status: string;
  pay_method: string;
  wx_ticket: string | null;
  created_at: string;
  updated_at: string;
  paid_at: string | null;
}

function paySecret(ctx: ServiceContext): string {
  const row = ctx.db.prepare("SELECT value FROM settings WHERE key = 'pay_secret'").get() as {
    value: string;
  };
  return row.value;
}

function orderAnswer(order: OrderRow) {
  return {
    id: order.id,
    orderNo: order.order_no,
    goodsId: order.goods_id,
    amount: order.amount,
    orderStatus: order.status,
    payMethod: order.pay_method,
    createdAt: order.created_at,
    paidAt: order.paid_at,
  };
}

const ALREADY_OWNED = '您已拥有该教材，无需重复购买';
export const ORDER_SETTLED = '该订单已支付，请勿重复付款';

/** Refuses to sell a user a book they already own, however the earlier copy came to them. */
function refuseOwnedBook(ctx: ServiceContext, userId: number, goods: GoodsRow): void {
  if (goods.goods_type !== 'DIGITAL_BOOK' || !goods.book_id) return;
  const owned = ctx.db
    .prepare('SELECT id FROM shelf WHERE user_id = ? AND book_id = ?')
    .get(userId, goods.book_id);
  if (owned) throw new ApiError(CODE_CONFLICT, ALREADY_OWNED);
}

/**
 * Marks an unpaid order paid and hands over what it bought; false when it was not waiting.
 * Throws, changing nothing, when the order is for a book its user owns by now (a second order
 * made before the first was paid): inside a payment's transaction, that also undoes the charge.
 */
export function markPaid(ctx: ServiceContext, orderId: number, payMethod: string): boolean {
  const { db } = ctx;
  return db.transaction(() => {
    const order = db
      .prepare('SELECT * FROM orders WHERE id = ? AND status = ?')
      .get(orderId, STATUS_WAIT) as OrderRow | undefined;
    if (!order) return false;
    const goods = db.prepare('SELECT * FROM goods WHERE id = ?').get(order.goods_id) as GoodsRow;
    refuseOwnedBook(ctx, order.user_id, goods);
    const now = nowIso();
    db.prepare(
      'UPDATE orders SET status = ?, pay_method = ?, paid_at = ?, updated_at = ? WHERE id = ?',
    ).run(STATUS_PAID, payMethod, now, now, orderId);
    if (goods.goods_type === 'DIGITAL_BOOK' && goods.book_id)
      grantBook(ctx, order.user_id, goods.book_id, 'ORDER');
    if (goods.goods_type === 'TOKEN') {
      db.prepare('UPDATE users SET token_balance = token_balance + ? WHERE id = ?').run(
        goods.token_quantity,
        order.user_id,
      );
    }
    return true;
  })();
}

/** "MB", the time to the second and the order's row id: unique by construction, at any rate. */
function orderNoOf(id: number, createdAt: string): string {
  const stamp = createdAt.replace(/\D/g, '').slice(0, 14);
  return `MB${stamp}${String(id).padStart(6, '0')}`;
}

/** Inserts a waiting order and gives it its number, in one transaction; answers its id. */
function insertOrder(ctx: ServiceContext, userId: number, goods: GoodsRow): number {
  const { db } = ctx;
  return db.transaction(() => {
    const now = nowIso();
    // A placeholder no other order can hold, replaced by the number made from the row id.
    const id = Number(
      db
        .prepare(
          'INSERT INTO orders (order_no, user_id, goods_id, amount, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(`new:${randomToken()}`, userId, goods.id, goods.price, STATUS_WAIT, now, now)
        .lastInsertRowid,
    );
    db.prepare('UPDATE orders SET order_no = ? WHERE id = ?').run(orderNoOf(id, now), id);
    return id;
  })();
}

/** The Alipay order text: sorted key=value pairs and a signature the cashier page checks. */
function alipayOrderInfo(
  ctx: ServiceContext,
  origin: string,
  order: OrderRow,
  subject: string,
): string {
  const fields: Record<string, string> = {
    app_id: '2021000000000000',
    biz_content: JSON.stringify({
      out_trade_no: order.order_no,
      total_amount: order.amount.toFixed(2),
      subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    format: 'json',
    method: 'alipay.trade.app.pay',
    notify_url: `${origin}/sandbox/alipay/notify`,
    sign_type: 'HMAC-SHA256',
    timestamp: new Date().toISOString().replace('T', ' ').slice(0, 19),
    version: '1.0',
  };
  const content = Object.keys(fields)
    .sort()
    .map((key) => `${key}=${encodeURIComponent(fields[key])}`)
    .join('&');
  return `${content}&sign=${encodeURIComponent(hmac(paySecret(ctx), content))}`;
}

/** Checks an order text this service issued; answers the order it names. */
function verifyOrderInfo(
  ctx: ServiceContext,
  orderInfo: string,
): { order: OrderRow; subject: string } | null {
  const at = orderInfo.lastIndexOf('&sign=');
  if (at < 0) return null;
  const content = orderInfo.slice(0, at);
  let sign: string;
  try {
    sign = decodeURIComponent(orderInfo.slice(at + 6));
  } catch {
    return null;
  }
  if (!safeEqualText(hmac(paySecret(ctx), content), sign)) return null;
  const params = new URLSearchParams(content.replace(/\+/g, '%2B'));
  try {
    const biz = JSON.parse(params.get('biz_content') ?? '{}') as {
      out_trade_no?: string;
      subject?: string;
    };
    const order = ctx.db
      .prepare('SELECT * FROM orders WHERE order_no = ?')
      .get(biz.out_trade_no ?? '') as OrderRow | undefined;
    return order ? { order, subject: biz.subject ?? '' } : null;
  } catch {
    return null;
  }
}

function wxPackage(ctx: ServiceContext, prepayId: string): string {
  return hmac(paySecret(ctx), `wxpay:${prepayId}`).slice(0, 24);
}

function handOverPrefix(): string {
  return process.env.WXPAY_HAND_OVER_PREFIX ?? 'weixin://wap/pay?';
}

/** The origin a Referer names, or null when it is not an http(s) URL. */
function originOfUrl(value: string | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

export function orderRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  const ownOrder = (request: FastifyRequest, name: string) => {
    const user = requireUser(ctx, request);
    const id = positiveInt(request, name, '订单编号无效');
    const order = db
      .prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?')
      .get(id, user.id) as OrderRow | undefined;
    if (!order) throw new ApiError(CODE_NOT_FOUND, '订单不存在');
    return { user, order };
  };

  app.get('/api/v2/goodscomm/createOrdersComm', async (request) => {
    const user = requireUser(ctx, request);
    const goodsId = positiveInt(request, 'goodsId', '商品编号无效');
    const goods = db.prepare('SELECT * FROM goods WHERE id = ?').get(goodsId) as
      GoodsRow | undefined;
    if (!goods) throw new ApiError(CODE_NOT_FOUND, '商品不存在');
    if (goods.status !== 'ON_SALE' || goods.price === null)
      throw new ApiError(CODE_CONFLICT, '该商品暂未开售');
    refuseOwnedBook(ctx, user.id, goods);
    const id = insertOrder(ctx, user.id, goods);
    // Free goods are owned as soon as they are ordered.
    if (goods.price === 0) markPaid(ctx, id, 'FREE');
    return ok(orderAnswer(db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow));
  });

  app.post('/api/v2/goodscomm/prepay', async (request) => {
    const { user, order } = ownOrder(request, 'ordersId');
    const method = text(request, 'payMethod');
    if (order.status === STATUS_PAID) throw new ApiError(CODE_CONFLICT, '该订单已支付');
    if (order.status !== STATUS_WAIT) throw new ApiError(CODE_CONFLICT, '该订单已关闭');
    const goods = db.prepare('SELECT * FROM goods WHERE id = ?').get(order.goods_id) as GoodsRow;
    // Nothing is handed to a cashier for a book the user has come to own since ordering.
    refuseOwnedBook(ctx, user.id, goods);
    const origin = ctx.originOf(request);
    db.prepare('UPDATE orders SET pay_method = ?, updated_at = ? WHERE id = ?').run(
      method,
      nowIso(),
      order.id,
    );
    switch (method) {
      case 'ALYPAY_APP':
        return ok({ orderInfo: alipayOrderInfo(ctx, origin, order, goods.title) });
      case 'WECHATPAY_H5': {
        const prepayId = `wx${order.order_no}`;
        const query = new URLSearchParams({
          prepay_id: prepayId,
          package: wxPackage(ctx, prepayId),
        });
        return ok({ mweb_url: `${origin}/sandbox/wxpay?${query}`, h5PayDemain: origin });
      }
      case 'WECHARPAY_APP':
        return ok({
          appid: 'wxdemo0000000000',
          partnerid: '1900000109',
          prepayid: `wx${order.order_no}`,
          package: 'Sign=WXPay',
          noncestr: randomToken().slice(0, 16),
          timestamp: String(Math.floor(Date.now() / 1000)),
          sign: wxPackage(ctx, `app:${order.order_no}`),
        });
      case 'TOKENPAY': {
        const cost = Math.ceil(order.amount * TOKENS_PER_YUAN);
        const paid = db.transaction(() => {
          const changed = db
            .prepare(
              'UPDATE users SET token_balance = token_balance - ? WHERE id = ? AND token_balance >= ?',
            )
            .run(cost, user.id, cost).changes;
          if (!changed) return false;
          return markPaid(ctx, order.id, 'TOKENPAY');
        })();
        if (!paid) throw new ApiError(CODE_CONFLICT, '墨瓦币余额不足');
        return ok(null, '支付成功');
      }
      default:
        throw new ApiError(CODE_BAD_INPUT, '不支持的支付方式');
    }
  });

  app.get('/api/v2/goodscomm/getOrders', async (request) => {
    const { order } = ownOrder(request, 'orderId');
    return ok(orderAnswer(order));
  });

  app.get('/api/v2/goodscomm/vt/getGoodsCommList', async (request) => {
    const type = text(request, 'goodsCommType') || 'TOKEN';
    const rows = db
      .prepare("SELECT * FROM goods WHERE goods_type = ? AND status = 'ON_SALE' ORDER BY index_no")
      .all(type === 'TOKEN' ? 'TOKEN' : 'DIGITAL_BOOK') as GoodsRow[];
    return ok(
      rows.map((row) => ({
        id: row.id,
        price: row.price ?? 0,
        status: row.status,
        title: row.title,
        tokenGoods: { id: row.id, tokenQantity: row.token_quantity, productId: row.product_id },
      })),
    );
  });

  app.post('/api/v2/goodscomm/appleIapSuccess', async (request) => {
    const user = requireUser(ctx, request);
    const receipt = text(request, 'receiptData');
    if (!receipt.trim()) throw new ApiError(CODE_BAD_INPUT, '购买凭证不能为空');
    db.prepare('INSERT INTO receipts (user_id, receipt, created_at) VALUES (?, ?, ?)').run(
      user.id,
      receipt,
      nowIso(),
    );
    return ok(null, '凭证已提交');
  });

  // --- Alipay cashier sandbox -------------------------------------------------------------------

  app.get('/sandbox/alipay', async (request, reply) => {
    const orderInfo = text(request, 'orderInfo');
    const verified = orderInfo ? verifyOrderInfo(ctx, orderInfo) : null;
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    return alipayCashierPage(
      orderInfo,
      verified && { ...verified, done: verified.order.status !== STATUS_WAIT },
    );
  });

  app.post('/sandbox/alipay/pay', async (request) => {
    const body = (request.body ?? {}) as { orderInfo?: unknown };
    const orderInfo = typeof body.orderInfo === 'string' ? body.orderInfo : '';
    const verified = verifyOrderInfo(ctx, orderInfo);
    if (!verified) throw new ApiError(CODE_BAD_INPUT, '订单信息无效');
    const paid = markPaid(ctx, verified.order.id, 'ALYPAY_APP');
    const status = (
      db.prepare('SELECT status FROM orders WHERE id = ?').get(verified.order.id) as {
        status: string;
      }
    ).status;
    if (!paid && status !== STATUS_PAID) throw new ApiError(CODE_CONFLICT, '该订单已关闭');
    // Settled by an earlier payment: this one charged nothing, so it is no success either.
    if (!paid) throw new ApiError(CODE_CONFLICT, ORDER_SETTLED);
    return ok({ resultStatus: '9000', out_trade_no: verified.order.order_no });
  });

  // --- WeChat Pay H5 checkout sandbox -----------------------------------------------------------

  app.get('/sandbox/wxpay', async (request, reply) => {
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    const prepayId = text(request, 'prepay_id');
    const pkg = text(request, 'package');
    const order = prepayId.startsWith('wx')
      ? (db.prepare('SELECT * FROM orders WHERE order_no = ?').get(prepayId.slice(2)) as
          OrderRow | undefined)
      : undefined;
    if (!order || !safeEqualText(wxPackage(ctx, prepayId), pkg))
      return wxCheckoutFailPage('订单信息无效，请返回商户重新下单');
    // WeChat serves its checkout only to the merchant domain named at prepay.
    const issued = ctx.originOf(request);
    if (originOfUrl(request.headers.referer) !== issued)
      return wxCheckoutFailPage('商家参数格式有误，请联系商家解决');
    if (order.status !== STATUS_WAIT) return wxCheckoutFailPage('该订单已支付或已关闭');
    const ticket = randomToken();
    db.prepare('UPDATE orders SET wx_ticket = ? WHERE id = ?').run(ticket, order.id);
    // The ticket rides on the hand-over: only "WeChat", once its user confirmed, pays with it.
    const handOver = `${handOverPrefix()}prepayid=${encodeURIComponent(prepayId)}&package=${encodeURIComponent(pkg)}&ticket=${encodeURIComponent(ticket)}`;
    const manual = text(request, 'manual') === '1';
    return wxCheckoutPage(order.amount, handOver, manual);
  });

  app.post('/sandbox/wxpay/pay', async (request) => {
    const body = (request.body ?? {}) as { prepay_id?: unknown; ticket?: unknown };
    const prepayId = typeof body.prepay_id === 'string' ? body.prepay_id : '';
    const ticket = typeof body.ticket === 'string' ? body.ticket : '';
    const order = prepayId.startsWith('wx')
      ? (db.prepare('SELECT * FROM orders WHERE order_no = ?').get(prepayId.slice(2)) as
          OrderRow | undefined)
      : undefined;
    if (!order || !order.wx_ticket || !ticket || !safeEqualText(order.wx_ticket, ticket)) {
      throw new ApiError(CODE_BAD_INPUT, '支付凭证无效，请返回商户重新下单');
    }
    db.prepare('UPDATE orders SET wx_ticket = NULL WHERE id = ?').run(order.id);
    if (!markPaid(ctx, order.id, 'WECHATPAY_H5'))
      throw new ApiError(CODE_CONFLICT, '该订单已支付或已关闭');
    return ok({ orderStatus: STATUS_PAID });
  });
}
