import fs from 'fs';
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { text } from '../params';

/** "2.1.0" → 20100, so versions order by their sequence number too. */
export function versionSeq(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version
    .split('.')
    .map((part) => parseInt(part, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}

export function apkFileName(version: string): string {
  return `MorvaBook-v${version.replace(/[^0-9A-Za-z.\-_]/g, '')}.apk`;
}

export function configRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v2/comm/vt/getAppConfig', async (request) => {
    const origin = ctx.originOf(request);
    return ok({
      apiDomainName: `${origin}/`,
      payRedirectUrl: `${origin}/sandbox/wxpay`,
      appName: '墨瓦数字教材',
      morvaBookH5Demain: `${origin}/h5/`,
      appDownloadUrl: `${origin}/download`,
    });
  });

  app.get('/api/v1/dictionary/getConfig', async (request) => {
    const type = text(request, 'configType');
    if (type !== 'AUDIT_SWITCH') return ok([]);
    const row = ctx.db.prepare("SELECT value FROM settings WHERE key = 'exchange'").get() as {
      value: string;
    };
    return ok([{ id: 1, keyNo: 'AUDIT_SWITCH', keyValue: row.value }]);
  });

  app.get('/api/v2/comm/vt/getLastAppVersion', async (request) => {
    const { version, releaseNotes, forceUpdate } = ctx.appVersion;
    return ok({
      appType: 'APP_ANDROID',
      appUrl: `${ctx.originOf(request)}/download/apk/${apkFileName(version)}`,
      version,
      versionSeq: versionSeq(version),
      releaseNotes,
      isForceUpdate: forceUpdate,
    });
  });

  app.get('/download/apk/:file', async (request, reply) => {
    const { version, apkFile } = ctx.appVersion;
    const name = apkFileName(version);
    if ((request.params as { file: string }).file !== name) {
      return reply.status(404).type('text/plain; charset=utf-8').send('安装包不存在');
    }
    reply
      .type('application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="${name}"`);
    if (apkFile && fs.existsSync(apkFile)) return reply.send(fs.createReadStream(apkFile));
    // Without a configured build, a small stand-in file lets the download flow be tried.
    const body = Buffer.alloc(256 * 1024, 0);
    Buffer.from(`MorvaBook demo package ${version}\n`).copy(body);
    return reply.header('Content-Length', body.length).send(body);
  });
}
