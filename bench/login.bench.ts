import http from 'http';
import type { AddressInfo } from 'net';

import { buildService } from '../server/src/app';
import { LIMITS } from '../server/src/limits';
import { DEMO_ACCOUNTS, demoPassword } from '../server/src/seed/seed';
import { reportRatio } from './report';

// A password login hashes for tens of milliseconds. The demo service must keep serving the
// requests around it meanwhile: 1,000 concurrent requests of which 15% are logins are held to
// 1.5× the p99 latency of the same 1,000 with those logins swapped for ordinary reads.
const REQUESTS = 1000;
const LOGIN_SHARE = 0.15;
const ROUNDS = 3;

const login = `/api/v2/user/vt/login?${new URLSearchParams({
  mobileOrEamil: DEMO_ACCOUNTS[0].mobile,
  password: demoPassword(),
  loginType: 'PASSWORD',
  userType: 'STUDENT',
})}`;
const reads = [
  '/api/v1/digital/vt/getBook?bookId=3&scene=BOOK_CATALOGUE_OWN',
  '/api/v2/comm/vt/getAppConfig',
  '/api/v1/digital/vt/getBookCatalogue?bookId=5&type=CHAPTER',
  '/api/v2/comm/vt/getBannerList?homePageRecommendType=MorvaBookAppBanner',
];

/** The request paths of one round, the logins spread evenly through it. */
function mix(withLogins: boolean): string[] {
  return Array.from({ length: REQUESTS }, (_, i) =>
    withLogins && i % 20 < LOGIN_SHARE * 20 ? login : reads[i % reads.length],
  );
}

function fetchOnce(agent: http.Agent, port: number, path: string): Promise<number> {
  const start = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path, agent }, (res) => {
        res.resume();
        res.on('end', () => {
          if (res.statusCode !== 200) reject(new Error(`${path}: HTTP ${res.statusCode}`));
          else resolve(Number(process.hrtime.bigint() - start) / 1e6);
        });
      })
      .on('error', reject);
  });
}

function p99(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.ceil(sorted.length * 0.99) - 1];
}

interface Round {
  /** p99 of every request of the round. */
  all: number;
  /** p99 of the requests that are not logins: what a slow login must not hold up. */
  others: number;
}

async function round(agent: http.Agent, port: number, paths: string[]): Promise<Round> {
  const times = await Promise.all(paths.map((path) => fetchOnce(agent, port, path)));
  return { all: p99(times), others: p99(times.filter((_, i) => paths[i] !== login)) };
}

async function main(): Promise<void> {
  const app = await buildService({ dbFile: ':memory:', deliverSms: () => undefined });
  await app.listen({ host: '127.0.0.1', port: 0, backlog: LIMITS.listenBacklog });
  const { port } = app.server.address() as AddressInfo;
  const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });
  try {
    await round(agent, port, mix(true).slice(0, 200));
    // Alternate the two so drift in the machine's load touches both alike; keep each side's
    // best round, since load from elsewhere only ever adds time.
    const withLogins: Round[] = [];
    const without: Round[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      without.push(await round(agent, port, mix(false)));
      withLogins.push(await round(agent, port, mix(true)));
    }
    const best = (rounds: Round[], key: keyof Round) => Math.min(...rounds.map((x) => x[key]));
    reportRatio(
      `p99 of the other requests among ${REQUESTS} concurrent ones, ${LOGIN_SHARE * 100}% of them password logins`,
      best(withLogins, 'others'),
      best(without, 'others'),
      1.5,
      ' ms',
    );
    reportRatio(
      'for comparison: p99 of all the requests, the logins included',
      best(withLogins, 'all'),
      best(without, 'all'),
      undefined,
      ' ms',
    );
  } finally {
    agent.destroy();
    await app.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
