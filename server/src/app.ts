import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance } from 'fastify';
import fs from 'fs';
import path from 'path';

import type { ServiceContext } from './context';
import { openDb } from './db';
import { ApiError, fail } from './envelope';
import { createLimits, LimitError } from './limits';
import { bookRoutes } from './routes/books';
import { codesRoutes } from './routes/codes';
import { configRoutes } from './routes/config';
import { groupRoutes } from './routes/groups';
import { h5ApiRoutes } from './routes/h5api';
import { mediaRoutes } from './routes/media';
import { orderRoutes } from './routes/orders';
import { pageRoutes } from './routes/pages';
import { testSwitchRoutes } from './routes/testSwitches';
import { userRoutes } from './routes/user';

export interface ServiceOptions {
  /** SQLite file, or ":memory:". */
  dbFile: string;
  reset?: boolean;
  /** Enables the /__test__/ switches. Never on for `npm start`. */
  test?: boolean;
  /** The web export of the client, served at "/" when present. */
  distDir?: string;
  logger?: boolean;
  /** Where SMS codes go; the console by default. */
  deliverSms?: (mobile: string, code: string) => void;
  /** The version the service announces; the app's own by default. */
  appVersion?: Partial<ServiceContext['appVersion']>;
}

export const SERVER_ROOT = path.resolve(__dirname, '..');

function ownAppVersion(): string {
  try {
    const pkg = JSON.parse(
      fs.readFileSync(path.join(SERVER_ROOT, '..', 'package.json'), 'utf8'),
    ) as {
      version?: string;
    };
    return pkg.version ?? '1.0.0';
  } catch {
    return '1.0.0';
  }
}

export async function buildService(options: ServiceOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });
  const db = openDb(options.dbFile, { reset: options.reset });
  // The counters are called by the routes themselves (no global hook), so each limit can be
  // keyed by what it protects: a number, an account, a user or an address.
  await app.register(fastifyRateLimit, { global: false, cache: 100_000 });
  const ctx: ServiceContext = {
    db,
    test: options.test ?? false,
    originOf: (request) => `${request.protocol}://${request.headers.host ?? request.hostname}`,
    sms: new Map(),
    limits: createLimits(app),
    lastSmsForTests: new Map(),
    deliverSms:
      options.deliverSms ??
      ((mobile, code) => console.log(`[短信] 发送至 ${mobile} 的验证码：${code}（5 分钟内有效）`)),
    appVersion: {
      version: ownAppVersion(),
      releaseNotes: '1. 优化阅读体验\n2. 修复已知问题',
      forceUpdate: false,
      apkFile: null,
      ...options.appVersion,
    },
  };
  app.addHook('onClose', async () => db.close());

  // Most operations send their parameters in the query and no body at all, whatever the content type says.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (!text.trim()) return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, '请求数据格式错误'), undefined);
    }
  });
  app.addContentTypeParser(
    ['application/x-www-form-urlencoded', 'text/plain'],
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  await app.register(fastifyMultipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof LimitError) {
      return reply
        .status(429)
        .header('Retry-After', String(Math.max(1, Math.ceil(error.retryAfterMs / 1000))))
        .send(fail(error.code, error.message));
    }
    if (error instanceof ApiError) return reply.status(200).send(fail(error.code, error.message));
    const status = (error as { statusCode?: number }).statusCode;
    if (status === 413) return reply.status(413).send(fail(413, '上传的内容过大'));
    if (status && status < 500) return reply.status(status).send(fail(status, '请求参数错误'));
    app.log.error(error);
    return reply.status(500).send(fail(500, '服务器繁忙，请稍后再试'));
  });

  if (ctx.test) testSwitchRoutes(app, ctx);
  configRoutes(app, ctx);
  userRoutes(app, ctx);
  bookRoutes(app, ctx);
  groupRoutes(app, ctx);
  orderRoutes(app, ctx);
  mediaRoutes(app, ctx);
  h5ApiRoutes(app, ctx);
  const dist = options.distDir;
  const hasDist = !!dist && fs.existsSync(path.join(dist, 'index.html'));
  const appIndex = () =>
    hasDist ? fs.readFileSync(path.join(dist as string, 'index.html'), 'utf8') : null;
  pageRoutes(app, ctx, appIndex);
  codesRoutes(app, ctx);

  await app.register(fastifyStatic, {
    root: path.join(SERVER_ROOT, 'h5'),
    prefix: '/h5/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (res) => res.raw.setHeader('Cache-Control', 'no-cache'),
  });
  await app.register(fastifyStatic, {
    root: path.join(SERVER_ROOT, 'public', 'pages'),
    prefix: '/pages/',
    decorateReply: false,
  });
  if (hasDist) {
    // The web client goes compressed, as any web server would send it; in its own scope, so API
    // answers and downloads stay as they are (their tests time bodies and read Content-Length).
    await app.register(async (client) => {
      await client.register(fastifyCompress, { global: true, threshold: 1024 });
      await client.register(fastifyStatic, { root: dist, prefix: '/', wildcard: false });
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const isApi = request.url.startsWith('/api/') || request.url.startsWith('/__test__/');
    // The client is a single-page app: unknown non-API paths answer its index page.
    if (hasDist && request.method === 'GET' && !isApi) {
      return reply.type('text/html').send(appIndex());
    }
    return reply.status(404).send(fail(404, '接口不存在'));
  });
  return app;
}
