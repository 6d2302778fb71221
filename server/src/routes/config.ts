import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ok } from '../envelope';

export function configRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v2/comm/vt/getAppConfig', async (request) => {
    const origin = ctx.originOf(request);
    return ok({ morvaBookH5Demain: `${origin}/h5/` });
  });
}
