import http from 'http';
import type { AddressInfo } from 'net';

import { buildService } from '../server/src/app';
import { LIMITS } from '../server/src/limits';
import { reportRatio } from './report';

// A burst of 1,000 new connections at once must fit in the service's listen queue: a connection
// the queue drops waits for the client's SYN retry (1 s, then 3 s, ...). Its slowest requests
// are held to 4× the slowest of the same burst on connections already open. Loopback only.
const CONNECTIONS = 1000;
const ROUNDS = 3;
const PATH = '/api/v2/comm/vt/getAppConfig';

function fetchOnce(agent: http.Agent, port: number): Promise<number> {
  const start = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: PATH, agent }, (res) => {
        res.resume();
        res.on('end', () => {
          if (res.statusCode !== 200) reject(new Error(`HTTP ${res.statusCode}`));
          else resolve(Number(process.hrtime.bigint() - start) / 1e6);
        });
      })
      .on('error', reject);
  });
}

/** The p99 of one burst of `CONNECTIONS` requests through `agent`. */
async function burst(agent: http.Agent, port: number): Promise<number> {
  const times = await Promise.all(
    Array.from({ length: CONNECTIONS }, () => fetchOnce(agent, port)),
  );
  times.sort((a, b) => a - b);
  return times[Math.ceil(times.length * 0.99) - 1];
}

async function main(): Promise<void> {
  const app = await buildService({ dbFile: ':memory:', deliverSms: () => undefined });
  // As `server/src/main.ts` listens.
  await app.listen({ host: '127.0.0.1', port: 0, backlog: LIMITS.listenBacklog });
  const { port } = app.server.address() as AddressInfo;
  const fresh = new http.Agent({ keepAlive: false, maxSockets: Infinity });
  const reused = new http.Agent({
    keepAlive: true,
    maxSockets: Infinity,
    maxFreeSockets: CONNECTIONS,
  });
  try {
    // Opens the reused agent's sockets, and warms the route.
    await burst(reused, port);
    const newOnes: number[] = [];
    const openOnes: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      openOnes.push(await burst(reused, port));
      newOnes.push(await burst(fresh, port));
    }
    // Load from elsewhere only ever adds time: each side's best round.
    reportRatio(
      `p99 of ${CONNECTIONS} requests on new connections at once, against the same on open ones`,
      Math.min(...newOnes),
      Math.min(...openOnes),
      4,
      ' ms',
    );
  } finally {
    fresh.destroy();
    reused.destroy();
    await app.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
