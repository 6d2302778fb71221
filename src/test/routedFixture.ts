import { config } from '@/config';
import { DioUtils } from '@/datacore/net/DioUtils';
import { envelope, Fixture, sendText, startFixture } from '@/datacore/testing/fixtureServer';
import { fixtureForFile } from './fileFixture';

export { envelope } from '@/datacore/testing/fixtureServer';

export interface Reply {
  status?: number;
  text: string;
}

/** An envelope reply around a payload. */
export const ok = (data: unknown, code = 200, message = 'success'): Reply => ({
  text: envelope(data, code, message),
});

/**
 * The pipeline's fixture server with replies keyed by path, swappable between requests
 * (unknown paths answer 404).
 */
export async function startRoutedFixture() {
  const routes = new Map<string, () => Reply>();
  const fixture: Fixture = await startFixture((request, response) => {
    const reply = routes.get(request.pathname)?.() ?? {
      status: 404,
      text: envelope(null, 404, 'not found'),
    };
    sendText(response, reply.status ?? 200, reply.text);
  });
  return {
    ...fixture,
    route(path: string, reply: () => Reply) {
      routes.set(path, reply);
    },
    hits: (path: string) => fixture.requests.filter((r) => r.pathname === path).length,
    forget() {
      routes.clear();
      fixture.requests.length = 0;
    },
  };
}

export type RoutedFixture = Awaited<ReturnType<typeof startRoutedFixture>>;

/**
 * The routed fixture of one test file. With `asApiBase` the configured API base URL points at it
 * meanwhile (what the app's own start-up reads), and the client is dropped afterwards.
 */
export function routedFixtureForFile({ asApiBase = false } = {}): RoutedFixture {
  const server = fixtureForFile(startRoutedFixture);
  if (asApiBase) {
    const original = config.apiBaseUrl;
    beforeAll(() => {
      config.apiBaseUrl = server.baseUrl;
    });
    afterAll(() => {
      config.apiBaseUrl = original;
      DioUtils.reset();
    });
  }
  return server;
}

/** Answers `path` with an unowned book whose id is the request's `bookId`. */
export function answerBookByRequestedId(server: RoutedFixture, path: string): void {
  server.route(path, () => {
    const id = Number(server.requests[server.requests.length - 1].query.bookId);
    return ok({ id, title: `教材${id}`, studentCourseId: 0 });
  });
}
