import path from 'path';

import { buildService, SERVER_ROOT } from './app';
import { LIMITS } from './limits';
import { DEMO_ACCOUNTS, DEMO_CODES, demoPassword } from './seed/seed';

async function run(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const port = Number(process.env.PORT ?? 8790);
  const root = path.resolve(SERVER_ROOT, '..');
  const newer = process.env.DEMO_APP_VERSION;
  const app = await buildService({
    dbFile: process.env.DEMO_DB ?? path.join(root, '.data', 'demo.sqlite'),
    reset: args.has('--reset'),
    test: args.has('--test'),
    distDir: process.env.DEMO_DIST ?? path.join(root, 'dist'),
    appVersion: newer
      ? {
          version: newer,
          releaseNotes:
            process.env.DEMO_APP_RELEASE_NOTES ?? `1. 新版 v${newer} 已发布\n2. 优化阅读体验`,
          forceUpdate: process.env.DEMO_APP_FORCE_UPDATE === '1',
          apkFile: process.env.DEMO_APK_FILE ?? null,
        }
      : undefined,
  });
  const address = await app.listen({ host: '127.0.0.1', port, backlog: LIMITS.listenBacklog });
  console.log(`墨瓦数字教材 demo service listening on ${address}`);
  console.log(`Open ${address}/ in a browser (a phone-sized window shows the app as on a phone).`);
  console.log('');
  console.log('演示账号（密码登录；也可用验证码登录，验证码会打印在这里）:');
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  ${account.mobile}  密码 ${demoPassword()}  ${account.role}`);
  }
  console.log(
    `兑换码: ${DEMO_CODES.unusedCode}（教材 ${DEMO_CODES.unusedCodeBookId}）, ${DEMO_CODES.freshCodes.join(', ')}（教材 ${DEMO_CODES.freshCodesBookId}）`,
  );
  console.log(`群组邀请码: ${DEMO_CODES.joinableClass}`);
  console.log(`演示二维码: ${address}/demo/codes`);
  if (args.has('--test')) console.log('测试开关已开启: /__test__/');
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
