import { AuthInterceptor } from '@/datacore/net/AuthInterceptor';
import { configDio, DioUtils } from '@/datacore/net/DioUtils';
import { attachSession } from '@/datacore/net/PipelineSession';
import { appSession } from '@/general/common/AppSession';
import { EventBus } from '@/general/common/EventBus';
import { GlobalConfig } from '@/general/common/GlobalConfig';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { OverlayController } from '@/widgets/overlay/OverlayController';

/**
 * A fixture server for one test file: started before its tests and closed after them. The
 * returned object is filled in when the server is up, so it is read inside the tests only.
 */
export function fixtureForFile<T extends { close(): Promise<void> }>(start: () => Promise<T>): T {
  const fixture = {} as T;
  beforeAll(async () => {
    Object.assign(fixture, await start());
  });
  afterAll(() => fixture.close());
  return fixture;
}

/** The client configured as the app configures it (the app's session behind the token header). */
export function configAppClient(overrides: Parameters<typeof configDio>[1] = {}): void {
  attachSession(appSession);
  configDio([new AuthInterceptor()], overrides);
}

/** A new client with the app's auth interceptor, sending to `baseUrl`. */
export function connectAppClient(
  baseUrl: string,
  overrides: Omit<Parameters<typeof configDio>[1], 'baseUrl'> = {},
): void {
  DioUtils.reset();
  configAppClient({ baseUrl, ...overrides });
}

/** Fresh app singletons between tests: session, configuration, bus listeners and overlays. */
export function resetAppSingletons(): void {
  UserInfoManager.reset();
  GlobalConfig.reset();
  OverlayController.reset();
  EventBus.reset();
}
