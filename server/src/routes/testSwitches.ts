/*
 * Lets tests steer the running service through routes under `/__test__/`. A fault posted for a
 * path waits in a queue; the `onRequest` hook takes one per matching request and either answers at
 * once, delays, or lets the route run. Faults that alter the body are remembered per request and
 * applied by the `onSend` hook. The remaining routes read or change login codes, tokens, settings
 * and stored data.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { resetData } from '../db';
import { ApiError, ok } from '../envelope';
import { CODE_BAD_INPUT, CODE_NOT_FOUND } from '../params';

/**
 * The type below is derived from this list, so the runtime check of `kind` and the compiler accept
 * the same names.
 */
export const FAULT_KINDS = ['slow', 'http500', 'reset', 'html', 'truncated', 'stringCode'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

interface Fault {
  kind: FaultKind;
  delayMs: number;
}

/**
 * Carries a fault from `onRequest` to `onSend` of the same request; being weak, it drops the entry
 * once the request is gone.
 */
const faultOf = new WeakMap<FastifyRequest, Fault>();

/**
 * Faults are keyed by path alone: "/a?x=1" and "/a" share one queue.
 */
function pathOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

/** Switches for tests, registered only when the service runs with --test. */
export function testSwitchRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const faults = new Map<string, Fault[]>();

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    // The control routes are exempt, so a queued fault can't block the call that clears it.
    if (path.startsWith('/__test__/')) return;
    const queue = faults.get(path);
    // One fault is used up per request, oldest first: a count of 3 affects the next three requests
    // to the path.
    const fault = queue?.shift();
    if (!fault) return;
    if (queue && queue.length === 0) faults.delete(path);
    faultOf.set(request, fault);
    switch (fault.kind) {
      case 'slow':
        // Only delays: after the wait the route runs and answers as usual.
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        return;
      case 'reset':
        // Hijacking stops Fastify from writing an answer of its own; the client then sees the
        // connection drop without any HTTP response.
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'http500':
        // Sending from the hook ends the request here, so the route's handler doesn't run and
        // changes no data.
        return reply
          .status(500)
          .type('application/json; charset=utf-8')
          .send(JSON.stringify({ code: 500, message: '服务器繁忙，请稍后再试', data: null }));
      case 'html':
        return reply
          .status(502)
          .type('text/html; charset=utf-8')
          .send(
            '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
          );
      // "truncated" and "stringCode" need the real answer, so the route runs and `onSend` alters
      // its body.
      default:
        return;
    }
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    const fault = faultOf.get(request);
    if (!fault || typeof payload !== 'string') return payload;
    // Cuts the text in half, which leaves broken JSON: `{"code":0}` has 10 characters and is sent
    // as `{"cod`.
    if (fault.kind === 'truncated')
      return payload.slice(0, Math.max(1, Math.floor(payload.length / 2)));
    // Turns `{"code":0,` into `{"code":"0",`. It matches only when `code` is the first key and
    // holds unquoted digits; other bodies pass unchanged.
    if (fault.kind === 'stringCode') return payload.replace(/^\{"code":(\d+)/, '{"code":"$1"');
    return payload;
  });

  // The body wins over the query string. Numbers become text, and any other type counts as
  // missing.
  const param = (request: FastifyRequest, name: string): string => {
    const fromBody = (request.body as Record<string, unknown> | undefined)?.[name];
    const fromQuery = (request.query as Record<string, unknown> | undefined)?.[name];
    const value = fromBody ?? fromQuery;
    return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  };

  app.get('/__test__/sms', async (request) => {
    const mobile = param(request, 'mobile');
    const code = ctx.lastSmsForTests.get(mobile);
    if (!code) throw new ApiError(CODE_NOT_FOUND, '该手机号没有验证码');
    return ok({ mobile, code });
  });

  /** Makes the next answer(s) of a path slow, failing or malformed. */
  app.post('/__test__/fault', async (request) => {
    const path = param(request, 'path');
    const kind = param(request, 'kind') as FaultKind;
    if (!path.startsWith('/') || !FAULT_KINDS.includes(kind)) {
      throw new ApiError(CODE_BAD_INPUT, `path 以 / 开头，kind 为 ${FAULT_KINDS.join('/')} 之一`);
    }
    // Missing or non-numeric gives 1, and 500 is cut to 100.
    const count = Math.min(100, Math.max(1, Number(param(request, 'count')) || 1));
    // Missing, non-numeric or 0 gives 3000, a negative number gives 0, and the ceiling is two
    // minutes.
    const delayMs = Math.min(120_000, Math.max(0, Number(param(request, 'delayMs')) || 3000));
    // New faults join the end of a queue still pending for the path, so different kinds can be
    // lined up in order.
    const queue = faults.get(path) ?? [];
    for (let i = 0; i < count; i += 1) queue.push({ kind, delayMs });
    faults.set(path, queue);
    return ok({ path, kind, count, delayMs });
  });

  app.post('/__test__/clearFaults', async () => {
    faults.clear();
    return ok(null);
  });

  /** Lets every token of an account run out, to try the invalid-login answer. */
  app.post('/__test__/expireTokens', async (request) => {
    const mobile = param(request, 'mobile');
    // An unknown mobile makes the subquery NULL, which matches no row, so `expired` is then 0.
    const changes = ctx.db
      .prepare(
        'UPDATE tokens SET expires_at = 0 WHERE user_id = (SELECT id FROM users WHERE mobile = ?)',
      )
      .run(mobile).changes;
    return ok({ expired: changes });
  });

  app.post('/__test__/audit', async (request) => {
    const value = param(request, 'value') || 'ON';
    ctx.db.prepare("UPDATE settings SET value = ? WHERE key = 'exchange'").run(value);
    return ok({ value });
  });

  // The pending codes and faults live in memory, outside the database, so they are cleared along
  // with it; otherwise they would outlive the data they belong to.
  app.post('/__test__/reset', async () => {
    resetData(ctx.db);
    ctx.sms.clear();
    ctx.lastSmsForTests.clear();
    faults.clear();
    return ok(null, '数据已重置');
  });
}
