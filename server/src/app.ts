import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance } from 'fastify';
import fs from 'fs';
import path from 'path';

import type { ServiceContext } from './context';
import { openDb } from './db';
import { ApiError, fail } from './envelope';
import { configRoutes } from './routes/config';

export interface ServiceOptions {
  /** SQLite file, or ":memory:". */
  dbFile: string;
  reset?: boolean;
  /** Enables the /__test__/ switches. Never on for `npm start`. */
  test?: boolean;
  /** The web export of the client, served at "/" when present. */
  distDir?: string;
  logger?: boolean;
}

export const SERVER_ROOT = path.resolve(__dirname, '..');

export async function buildService(options: ServiceOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const db = openDb(options.dbFile, { reset: options.reset });
  const ctx: ServiceContext = {
    db,
    test: options.test ?? false,
    originOf: (request) => `${request.protocol}://${request.headers.host ?? request.hostname}`,
  };
  app.addHook('onClose', async () => db.close());

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ApiError) return reply.status(200).send(fail(error.code, error.message));
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status < 500) return reply.status(status).send(fail(status, '请求参数错误'));
    app.log.error(error);
    return reply.status(500).send(fail(500, '服务器繁忙，请稍后再试'));
  });

  configRoutes(app, ctx);

  await app.register(fastifyStatic, {
    root: path.join(SERVER_ROOT, 'h5'),
    prefix: '/h5/',
    decorateReply: false,
  });
  await app.register(fastifyStatic, {
    root: path.join(SERVER_ROOT, 'public'),
    prefix: '/pages/',
    decorateReply: false,
  });
  const dist = options.distDir;
  if (dist && fs.existsSync(path.join(dist, 'index.html'))) {
    await app.register(fastifyStatic, { root: dist, prefix: '/', wildcard: false });
    // The client is a single-page app: unknown non-API paths answer its index page.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/')) {
        return reply.type('text/html').send(fs.readFileSync(path.join(dist, 'index.html')));
      }
      return reply.status(404).send(fail(404, '接口不存在'));
    });
  }
  return app;
}
