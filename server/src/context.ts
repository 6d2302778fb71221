import type { FastifyRequest } from 'fastify';

import type { Db } from './db';

/** What every route module is handed: the database and how to name the service's own origin. */
export interface ServiceContext {
  db: Db;
  test: boolean;
  /** The origin the client reached the service at (host header), e.g. "http://127.0.0.1:8790". */
  originOf(request: FastifyRequest): string;
}
