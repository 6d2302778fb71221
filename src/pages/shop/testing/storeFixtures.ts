import { envelope, Fixture, sendText, startFixture } from '@/datacore/testing/fixtureServer';
import { EventBus } from '@/general/common/EventBus';
import { GlobalConfig } from '@/general/common/GlobalConfig';
import { configAppClient, fixtureForFile } from '@/test/fileFixture';

export const PATHS = {
  banners: '/api/v2/comm/vt/getBannerList',
  recommends: '/api/v2/comm/vt/getRecommend',
  books: '/api/v1/digital/vt/getBookList',
  auditSwitch: '/api/v1/dictionary/getConfig',
} as const;

let nextId = 100;

/** A book as the service sends it. */
export function bookJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++;
  return {
    id,
    title: `教材${id}`,
    author: `主编${id}`,
    publisher: '高等教育出版社',
    cover: '',
    studentCourseId: 0,
    ...overrides,
  };
}

export const recommendJson = (book: Record<string, unknown> = bookJson()) => ({
  id: nextId++,
  type: 'HOME_DIGITAL_BOOK',
  digitalBook: book,
});

export interface StoreReply {
  /** The envelope's payload, or a raw reply. */
  data?: unknown;
  status?: number;
  raw?: string;
  delayMs?: number;
  /** The reply waits for this before it goes out (an order of replies that needs no timing). */
  holdUntil?: Promise<void>;
}

/**
 * The store's four endpoints on a real local HTTP server. Replies are swappable between requests;
 * `arrivals` records which path came in when, and when each reply went out.
 */
export async function startStoreFixture() {
  const replies: Record<string, () => StoreReply> = {
    [PATHS.banners]: () => ({ data: [] }),
    [PATHS.recommends]: () => ({ data: [] }),
    [PATHS.books]: () => ({ data: [] }),
    [PATHS.auditSwitch]: () => ({ data: [] }),
  };
  const events: { kind: 'arrived' | 'answered'; path: string }[] = [];
  const fixture: Fixture = await startFixture(async (request, response) => {
    events.push({ kind: 'arrived', path: request.pathname });
    const make = replies[request.pathname];
    const reply = make ? make() : { status: 404, data: null };
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if (reply.holdUntil) await reply.holdUntil;
    events.push({ kind: 'answered', path: request.pathname });
    sendText(response, reply.status ?? 200, reply.raw ?? envelope(reply.data ?? null));
  });
  return {
    ...fixture,
    events,
    reply(path: string, make: () => StoreReply) {
      replies[path] = make;
    },
    hits: (path: string) => fixture.requests.filter((r) => r.pathname === path).length,
  };
}

export type StoreFixture = Awaited<ReturnType<typeof startStoreFixture>>;

/**
 * The store fixture of one test file. `useServer` points the client at it (or at another base
 * URL) with a short connect time-out; before each test the bus and the configuration start
 * fresh and the client points at the fixture again.
 */
export function storeFixtureForFile() {
  const server = fixtureForFile(startStoreFixture);
  const useServer = (baseUrl = server.baseUrl) =>
    configAppClient({ baseUrl, connectTimeout: 2000 });
  beforeEach(() => {
    EventBus.reset();
    GlobalConfig.reset();
    useServer();
  });
  return { server, useServer };
}
