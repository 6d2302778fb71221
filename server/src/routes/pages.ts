/*
 * Serves HTML pages with no API envelope: a download page, landing pages for book and group links,
 * and two demo pages. Handlers set the content type first and then return the markup as a string.
 * Book links ask `appIndex` for the web client's page and fall back to `bookLanding` when it gives
 * null. The two book paths behave alike, as do the two group paths, so a change to one handler
 * belongs in its `/qa` twin too.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { esc, page } from '../html';
import { text } from '../params';
import { coverUrl, findBook } from '../serialize';
import { apkFileName } from './config';

/** The web pages around the app: product site, app-link landing pages, customer service. */
/**
 * `appIndex` gives the web client's page when it is served: the web host's book links then open
 * the app itself, which reads the book from its own address.
 */
export function pageRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  appIndex: () => string | null = () => null,
): void {
  // Without this call Fastify would send a returned string as plain text, and the browser would
  // show the markup instead of the page.
  const html = (reply: { type(t: string): unknown }) => reply.type('text/html; charset=utf-8');

  app.get('/download', async (request, reply) => {
    html(reply);
    const origin = ctx.originOf(request);
    const id = Number(text(request, 'id'));
    // A missing id becomes 0 and "abc" becomes NaN, so neither reaches the database; the page then
    // leaves out the button that opens a book.
    const book = Number.isInteger(id) && id > 0 ? findBook(ctx.db, id) : undefined;
    const apk = `${origin}/download/apk/${apkFileName(ctx.appVersion.version)}`;
    return page(
      '墨瓦数字教材 - 下载',
      `<h1>墨瓦数字教材</h1>
       <div class="card"><p>数字教材随身读：在线阅读、题库练习、学习统计，一个 App 全搞定。</p>
       <a class="btn primary" href="${esc(apk)}">下载 Android 安装包（v${esc(ctx.appVersion.version)}）</a>
       ${book ? `<a class="btn ghost" href="morvabook://app/book/${book.id}">在 App 中打开《${esc(book.title)}》</a>` : ''}
       </div><p class="muted">浏览器体验版：<a href="${esc(origin)}/">${esc(origin)}/</a></p>`,
    );
  });

  const bookLanding = async (idText: string, redemptionCode: string, origin: string) => {
    const id = Number(idText);
    const book = Number.isInteger(id) && id > 0 ? findBook(ctx.db, id) : undefined;
    // The reply status is left alone here, so an unknown book gets this page with status 200.
    if (!book)
      return page(
        '墨瓦数字教材',
        '<h1>墨瓦数字教材</h1><div class="card"><p class="error">该教材不存在或已下架</p></div>',
      );
    // The code is URL-encoded here so that it stays one query value: "A&B" becomes
    // `?redemptionCode=A%26B`. The finished link is escaped again where it enters the href,
    // because that is a second, HTML context.
    const scheme = `morvabook://app/book/${book.id}${redemptionCode ? `?redemptionCode=${encodeURIComponent(redemptionCode)}` : ''}`;
    return page(
      book.title,
      `<div class="card" style="text-align:center"><img src="${esc(coverUrl(origin, book))}" alt="" width="165" height="210" style="border-radius:10px"/>
       <h1>${esc(book.title)}</h1><p class="muted">${esc(book.author)} · ${esc(book.publisher)}</p>
       ${redemptionCode ? `<p>兑换码：<b>${esc(redemptionCode)}</b></p>` : ''}
       <a class="btn primary" href="${esc(scheme)}">在墨瓦数字教材 App 中打开</a>
       <a class="btn ghost" href="${esc(origin)}/h5/#/morvaBook/bookInfo?id=${book.id}&amp;flag=store">查看教材详情</a>
       <a class="btn ghost" href="${esc(origin)}/download?id=${book.id}">下载 App</a></div>`,
    );
  };

  app.get('/app/book/:id', async (request, reply) => {
    html(reply);
    // Asked on each request, so the answer may change while the server runs. When a page is
    // returned, the id in the path is not checked here.
    const index = appIndex();
    if (index !== null) return index;
    return bookLanding(
      (request.params as { id: string }).id,
      text(request, 'redemptionCode'),
      ctx.originOf(request),
    );
  });
  app.get('/qa/app/book/:id', async (request, reply) => {
    html(reply);
    const index = appIndex();
    if (index !== null) return index;
    return bookLanding(
      (request.params as { id: string }).id,
      text(request, 'redemptionCode'),
      ctx.originOf(request),
    );
  });

  // An empty code shows as （无）, while the link still carries an empty `invitationCode`.
  const joinLanding = async (code: string) =>
    page(
      '加入群组',
      `<h1>加入群组</h1><div class="card"><p>群组邀请码：<b>${esc(code || '（无）')}</b></p>
       <a class="btn primary" href="morvabook://app/joinGroup?invitationCode=${esc(encodeURIComponent(code))}">在 App 中加入</a>
       <p class="muted">也可以在 App 的“我的 → 加入群组”中输入邀请码。</p></div>`,
    );
  app.get('/app/joinGroup', async (request, reply) => {
    html(reply);
    return joinLanding(text(request, 'invitationCode'));
  });
  app.get('/qa/app/joinGroup', async (request, reply) => {
    html(reply);
    return joinLanding(text(request, 'invitationCode'));
  });

  app.get('/demo/kefu', async (_request, reply) => {
    html(reply);
    return page(
      '在线客服',
      `<h1>墨瓦数字教材 · 在线客服</h1>
       <div class="card"><p>您好，这里是演示环境的客服页面。真实环境中，此处会打开企业微信客服会话。</p>
       <p class="muted">工作时间：周一至周五 9:00-18:00　客服邮箱：service@morvabook.example</p></div>`,
    );
  });

  // The wildcard answers any path below `/qq_conn/` with the same page.
  app.get('/qq_conn/*', async (_request, reply) => {
    html(reply);
    return page(
      'QQ 互联',
      '<h1>QQ 互联</h1><div class="card"><p>这是 QQ 分享回跳地址的演示页面。</p></div>',
    );
  });
}
