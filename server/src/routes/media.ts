import crypto from 'crypto';
import fs from 'fs';
import path from 'path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { esc } from '../html';
import { findBook } from '../serialize';
import { SUBJECT_NAMES, Subject } from '../seed/books';

const ASSETS = path.resolve(__dirname, '..', '..', 'assets');

/** Sends a body with a long cache lifetime and an ETag; answers 304 to a matching If-None-Match. */
function sendCached(
  request: FastifyRequest,
  reply: FastifyReply,
  type: string,
  body: string | Buffer,
  maxAge = 86400,
) {
  const etag = `"${crypto.createHash('sha1').update(body).digest('base64url')}"`;
  reply.header('Cache-Control', `public, max-age=${maxAge}`).header('ETag', etag);
  if (request.headers['if-none-match'] === etag) return reply.status(304).send();
  return reply.type(type).send(body);
}

/** Breaks a title into lines of about `width` full-width characters, preferring its own separators. */
export function wrapTitle(title: string, width: number, maxLines: number): string[] {
  const pieces = title.split(/(?<=[·）)])|\s+|(?=（)/).filter(Boolean);
  const lines: string[] = [];
  const size = (s: string) => [...s].reduce((n, ch) => n + (ch.charCodeAt(0) < 128 ? 0.55 : 1), 0);
  let current = '';
  const push = (line: string) => {
    if (line) lines.push(line);
  };
  for (const piece of pieces) {
    if (size(current + piece) <= width) {
      current +=
        (current && /[A-Za-z0-9]$/.test(current) && /^[A-Za-z0-9]/.test(piece) ? ' ' : '') + piece;
      continue;
    }
    push(current);
    current = '';
    let rest = piece;
    while (size(rest) > width) {
      let cut = 0;
      let n = 0;
      for (const ch of rest) {
        n += ch.charCodeAt(0) < 128 ? 0.55 : 1;
        if (n > width) break;
        cut += ch.length;
      }
      push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    current = rest;
  }
  push(current);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = `${kept[maxLines - 1].slice(0, -1)}…`;
    return kept;
  }
  return lines;
}

const FONT = `font-family="PingFang SC, Noto Sans SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif"`;

export function coverSvg(book: {
  title: string;
  author: string;
  publisher: string;
  edition: string;
  subject: string;
  color: string;
}): string {
  const lines = wrapTitle(book.title, 8, 4);
  const subject = SUBJECT_NAMES[book.subject as Subject] ?? '';
  const titleY = 150;
  const titleText = lines
    .map(
      (line, i) =>
        `<text x="30" y="${titleY + i * 40}" font-size="30" font-weight="700" fill="#1c1c1e">${esc(line)}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="330" height="420" viewBox="0 0 330 420" ${FONT}>
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#eef1f5"/></linearGradient></defs>
<rect width="330" height="420" fill="url(#bg)"/>
<rect width="330" height="84" fill="${esc(book.color)}"/>
<rect x="0" y="84" width="330" height="6" fill="${esc(book.color)}" opacity="0.35"/>
<rect x="0" y="0" width="14" height="420" fill="${esc(book.color)}" opacity="0.85"/>
<text x="30" y="52" font-size="22" font-weight="600" fill="#ffffff">${esc(subject)}</text>
<text x="300" y="52" font-size="15" fill="#ffffff" text-anchor="end" opacity="0.9">${esc(book.edition)}</text>
${titleText}
<text x="30" y="${titleY + lines.length * 40 + 14}" font-size="16" fill="#555">${esc(wrapTitle(book.author, 16, 1)[0] ?? '')}</text>
<rect x="30" y="352" width="270" height="1" fill="#c8ccd2"/>
<text x="30" y="384" font-size="16" fill="#333">${esc(book.publisher)}</text>
<circle cx="292" cy="379" r="10" fill="${esc(book.color)}" opacity="0.8"/>
</svg>`;
}

export function bannerSvg(banner: { title: string; subtitle: string; color: string }): string {
  // Drawn at the store's banner proportions (W × (W·210/375 + 20)), so nothing is cropped away.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="460" viewBox="0 0 750 460" ${FONT}>
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${esc(banner.color)}"/><stop offset="1" stop-color="#1c2a48"/></linearGradient></defs>
<rect width="750" height="460" rx="0" fill="url(#g)"/>
<circle cx="640" cy="90" r="140" fill="#ffffff" opacity="0.08"/><circle cx="700" cy="400" r="100" fill="#ffffff" opacity="0.06"/>
<text x="48" y="230" font-size="44" font-weight="700" fill="#ffffff">${esc(banner.title)}</text>
<text x="48" y="290" font-size="26" fill="#ffffff" opacity="0.85">${esc(banner.subtitle)}</text>
</svg>`;
}

/** A one-page PDF (Latin text only, so it needs no embedded font). */
export function samplePdf(title: string): Buffer {
  const safe = title.replace(/[^\x20-\x7e]/g, '').replace(/([()\\])/g, '\\$1');
  const stream = `BT /F1 20 Tf 60 760 Td (${safe}) Tj 0 -32 Td /F1 12 Tf (MorvaBook sample handout - for trying the download flow.) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

function sendVideo(request: FastifyRequest, reply: FastifyReply, file: string) {
  const size = fs.statSync(file).size;
  reply
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', 'public, max-age=86400')
    .type('video/mp4');
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''));
  if (range && (range[1] || range[2])) {
    let start = range[1] ? Number(range[1]) : size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : size - 1;
    start = Math.max(0, start);
    end = Math.min(end, size - 1);
    if (start > end) return reply.status(416).header('Content-Range', `bytes */${size}`).send();
    return reply
      .status(206)
      .header('Content-Range', `bytes ${start}-${end}/${size}`)
      .header('Content-Length', end - start + 1)
      .send(fs.createReadStream(file, { start, end }));
  }
  return reply.header('Content-Length', size).send(fs.createReadStream(file));
}

export function mediaRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.get('/media/cover/:file', async (request, reply) => {
    const match = /^(\d+)\.svg$/.exec((request.params as { file: string }).file);
    const book = match ? findBook(db, Number(match[1])) : undefined;
    if (!book) return reply.status(404).type('text/plain; charset=utf-8').send('封面不存在');
    return sendCached(request, reply, 'image/svg+xml; charset=utf-8', coverSvg(book), 7 * 86400);
  });

  app.get('/media/banner/:file', async (request, reply) => {
    const match = /^(\d+)\.svg$/.exec((request.params as { file: string }).file);
    const banner = match
      ? (db.prepare('SELECT * FROM banners WHERE id = ?').get(Number(match[1])) as
          { title: string; subtitle: string; color: string } | undefined)
      : undefined;
    if (!banner) return reply.status(404).type('text/plain; charset=utf-8').send('图片不存在');
    return sendCached(request, reply, 'image/svg+xml; charset=utf-8', bannerSvg(banner));
  });

  app.get('/media/video/:file', async (request, reply) => {
    if ((request.params as { file: string }).file !== 'intro.mp4') {
      return reply.status(404).type('text/plain; charset=utf-8').send('视频不存在');
    }
    const processing = (request.query as Record<string, unknown>)['x-oss-process'];
    // The storage service's "still frame" processing: answer the poster image.
    if (typeof processing === 'string' && processing.startsWith('video/snapshot')) {
      return sendCached(
        request,
        reply,
        'image/jpeg',
        fs.readFileSync(path.join(ASSETS, 'video', 'intro-poster.jpg')),
      );
    }
    return sendVideo(request, reply, path.join(ASSETS, 'video', 'intro.mp4'));
  });

  app.get('/media/avatar/:id', async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    const row = Number.isInteger(id)
      ? (db.prepare('SELECT mime, data FROM avatars WHERE id = ?').get(id) as
          { mime: string; data: Buffer } | undefined)
      : undefined;
    if (!row) return reply.status(404).type('text/plain; charset=utf-8').send('头像不存在');
    return sendCached(request, reply, row.mime, row.data, 3600);
  });

  // Sample handouts the H5 pages ask the app to download.
  app.get('/files/handout-:file', async (request, reply) => {
    const match = /^(\d+)\.(pdf|txt)$/.exec((request.params as { file: string }).file);
    const book = match ? findBook(db, Number(match[1])) : undefined;
    if (!match || !book)
      return reply.status(404).type('text/plain; charset=utf-8').send('文件不存在');
    const name = `${book.title}-讲义.${match[2]}`;
    reply.header(
      'Content-Disposition',
      `attachment; filename="handout-${book.id}.${match[2]}"; filename*=UTF-8''${encodeURIComponent(name)}`,
    );
    if (match[2] === 'pdf')
      return sendCached(
        request,
        reply,
        'application/pdf',
        samplePdf(`MorvaBook handout - book ${book.id}`),
      );
    const body = `《${book.title}》学习讲义\n\n主编：${book.author}\n出版社：${book.publisher}\n\n一、本章要点\n二、典型例题\n三、课后练习\n`;
    return sendCached(request, reply, 'text/plain; charset=utf-8', body);
  });
}
