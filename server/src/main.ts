import path from 'path';

import { buildService, SERVER_ROOT } from './app';

async function run(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const port = Number(process.env.PORT ?? 8790);
  const root = path.resolve(SERVER_ROOT, '..');
  const app = await buildService({
    dbFile: process.env.DEMO_DB ?? path.join(root, '.data', 'demo.sqlite'),
    reset: args.has('--reset'),
    test: args.has('--test'),
    distDir: process.env.DEMO_DIST ?? path.join(root, 'dist'),
  });
  const address = await app.listen({ host: '127.0.0.1', port });
  console.log(`墨瓦数字教材 demo service listening on ${address}`);
  console.log(`Open ${address}/ in a browser (a phone-sized window shows the app as on a phone).`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
