import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';

import { buildService } from '../server/src/app';
import { openDb } from '../server/src/db';
import { LIMITS } from '../server/src/limits';
import { DEMO_ACCOUNTS, demoPassword } from '../server/src/seed/seed';
import { reportRatio } from './report';

// A password login hashes for tens of milliseconds. The demo service must keep serving the
// requests around it meanwhile: 1,000 concurrent requests of which 15% are logins are held to
// 1.5× the p99 latency of the same 1,000 with those logins swapped for ordinary reads.
const REQUESTS = 1000;
const LOGIN_SHARE = 0.15;
const ROUNDS = 3;

const LOGINS = REQUESTS * LOGIN_SHARE;

// The service counts password attempts in flight per account and per address, as it must: the
// logins of a burst are many students', each with a number of its own and from an address of
// its own (the loopback addresses from 127.0.0.2 up, all to the service on 127.0.0.1).
const mobileOf = (i: number) => `1370${String(i).padStart(7, '0')}`;

interface Request {
  path: string;
  /** The loopback address a login comes from; the reads all come from 127.0.0.1. */
  from?: string;
}

const loginOf = (i: number): Request => ({
  path: `/api/v2/user/vt/login?${new URLSearchParams({
    mobileOrEamil: mobileOf(i),
    password: demoPassword(),
    loginType: 'PASSWORD',
    userType: 'STUDENT',
  })}`,
  from: `127.0.0.${2 + i}`,
});

/** A database with the bench's own accounts, each with the demo password. */
function benchDatabase(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-login-bench-'));
  const file = path.join(dir, 'demo.sqlite');
  const db = openDb(file);
  const { password_hash: hash } = db
    .prepare('SELECT password_hash FROM users WHERE mobile = ?')
    .get(DEMO_ACCOUNTS[0].mobile) as { password_hash: string };
  const add = db.prepare(
    "INSERT INTO users (mobile, password_hash, display_name, created_at, updated_at) VALUES (?, ?, '', ?, ?)",
  );
  const now = new Date().toISOString();
  db.transaction(() => {
    for (let i = 0; i < LOGINS; i++) add.run(mobileOf(i), hash, now, now);
  })();
  db.close();
  return file;
}
const reads = [
  '/api/v1/digital/vt/getBook?bookId=3&scene=BOOK_CATALOGUE_OWN',
  '/api/v2/comm/vt/getAppConfig',
  '/api/v1/digital/vt/getBookCatalogue?bookId=5&type=CHAPTER',
  '/api/v2/comm/vt/getBannerList?homePageRecommendType=MorvaBookAppBanner',
];

/** The requests of one round, the logins spread evenly through it, one per account. */
function mix(withLogins: boolean): Request[] {
  let logins = 0;
  return Array.from({ length: REQUESTS }, (_, i) =>
    withLogins && i % 20 < LOGIN_SHARE * 20 ? loginOf(logins++) : { path: reads[i % reads.length] },
  );
}

function fetchOnce(agent: http.Agent, port: number, { path, from }: Request): Promise<number> {
  const start = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path, agent, localAddress: from }, (res) => {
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

async function round(agent: http.Agent, port: number, requests: Request[]): Promise<Round> {
  const times = await Promise.all(requests.map((request) => fetchOnce(agent, port, request)));
  return { all: p99(times), others: p99(times.filter((_, i) => !requests[i].from)) };
}

async function main(): Promise<void> {
  const dbFile = benchDatabase();
  const app = await buildService({ dbFile, deliverSms: () => undefined });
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
    fs.rmSync(path.dirname(dbFile), { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
