import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';

import type { ServiceContext } from '../context';
import { esc, page } from '../html';
import { DEMO_CODES } from '../seed/seed';
import { findBook } from '../serialize';

interface CodeEntry {
  title: string;
  note: string;
  content: string;
}

/** What the scanner can be tried with: book links, redemption links, group invitations and a web page. */
export function codeEntries(origin: string, bookTitle: (id: number) => string): CodeEntry[] {
  const host = new URL(origin).hostname;
  const schoolHost = process.env.DEMO_SCHOOL_SITE_HOST ?? 'school.morvabook.example';
  const web = `https://${host}`;
  return [
    { title: '教材链接', note: `打开《${bookTitle(1)}》详情`, content: `${web}/app/book/1` },
    {
      title: '教材链接（测试环境）',
      note: `打开《${bookTitle(9)}》详情`,
      content: `${web}/qa/app/book/9`,
    },
    { title: 'App 链接', note: `打开《${bookTitle(45)}》详情`, content: 'morvabook://app/book/45' },
    {
      title: '兑换码链接',
      note: `《${bookTitle(DEMO_CODES.unusedCodeBookId)}》兑换码 ${DEMO_CODES.unusedCode}（仅兑换）`,
      content: `${web}/app/book/${DEMO_CODES.unusedCodeBookId}?redemptionCode=${DEMO_CODES.unusedCode}`,
    },
    {
      title: '兑换码链接',
      note: `《${bookTitle(DEMO_CODES.freshCodesBookId)}》兑换码 ${DEMO_CODES.freshCodes[0]}`,
      content: `${web}/app/book/${DEMO_CODES.freshCodesBookId}?redemptionCode=${DEMO_CODES.freshCodes[0]}`,
    },
    {
      title: '学校站点 H5 链接',
      note: `《${bookTitle(DEMO_CODES.freshCodesBookId)}》兑换码 ${DEMO_CODES.freshCodes[1]}`,
      content: `https://${schoolHost}/#/morvaBook/bookInfo?id=${DEMO_CODES.freshCodesBookId}&redemptionCode=${DEMO_CODES.freshCodes[1]}`,
    },
    {
      title: '已使用的兑换码',
      note: `兑换码 ${DEMO_CODES.usedCode}`,
      content: `${web}/app/book/16?redemptionCode=${DEMO_CODES.usedCode}`,
    },
    {
      title: '群组邀请',
      note: `邀请码 ${DEMO_CODES.joinableClass}（初二（5）班 阅读小组）`,
      content: `${web}/app/joinGroup?invitationCode=${DEMO_CODES.joinableClass}`,
    },
    {
      title: '群组邀请（App 链接）',
      note: `邀请码 ${DEMO_CODES.joinableClass}`,
      content: `morvabook://app/joinGroup?invitationCode=${DEMO_CODES.joinableClass}`,
    },
    { title: '普通网页', note: '在 App 的网页中打开', content: `${origin}/pages/agreement.html` },
    { title: '不支持的内容', note: '纯文本，扫码页提示格式不支持', content: '墨瓦数字教材' },
  ];
}

export function codesRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const entriesFor = (origin: string) =>
    codeEntries(origin, (id) => findBook(ctx.db, id)?.title ?? `教材 ${id}`);

  // The same codes as pictures, for the scan page's gallery button.
  app.get('/demo/codes/qr/:index', async (request, reply) => {
    const index = Number((request.params as { index: string }).index);
    const entry = Number.isInteger(index) ? entriesFor(ctx.originOf(request))[index] : undefined;
    if (!entry) return reply.status(404).type('text/plain; charset=utf-8').send('没有这个二维码');
    const png = await QRCode.toBuffer(entry.content, {
      type: 'png',
      margin: 2,
      width: 360,
      errorCorrectionLevel: 'M',
    });
    return reply.type('image/png').header('Cache-Control', 'no-store').send(png);
  });

  app.get('/demo/codes', async (request, reply) => {
    const entries = entriesFor(ctx.originOf(request));
    const cards = await Promise.all(
      entries.map(async (entry, index) => {
        const svg = await QRCode.toString(entry.content, {
          type: 'svg',
          margin: 1,
          width: 180,
          errorCorrectionLevel: 'M',
        });
        return `<div class="card qr"><div class="img">${svg}</div><div><b>${esc(entry.title)}</b>
          <p class="muted">${esc(entry.note)}</p><code>${esc(entry.content)}</code>
          <p><a href="/demo/codes/qr/${index}" download="code-${index}.png">保存为图片（供相册识别）</a></p></div></div>`;
      }),
    );
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    return page(
      '演示二维码',
      `<h1>演示二维码</h1><p class="muted">用 App 的“扫一扫”扫描下面的二维码，或在扫码页选择相册图片。</p>${cards.join('')}`,
      `<style>.qr{display:flex;gap:14px;align-items:center}.qr .img{width:180px;height:180px;flex:none}
        .qr code{font-size:12px;word-break:break-all;color:#555}</style>`,
    );
  });
}
