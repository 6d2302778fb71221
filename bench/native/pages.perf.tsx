// Renders per component on the native path (jest-expo's Android preset): opening a book's detail
// page with a 40-entry catalogue, and switching the tabs of the app's root page. No component
// should render more than twice: once when it is built and once when its data comes in.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CANARY_TOKEN } from '../../jest/canaries';
import { BookItemModel } from '../../src/datacore/model/BookItemModel';
import { AppTheme } from '../../src/general/common/theme/AppTheme';
import { UserInfoManager } from '../../src/general/common/UserInfoManager';
import { AppRunInfo } from '../../src/general/tools/AppRunInfo';
import { AppProviders, MyApp } from '../../src/main';
import { BookDetailPage } from '../../src/pages/detail/BookDetailPage';
import { bookJson } from '../../src/pages/detail/testing/detailFixtures';
import { CATALOGUE_SETTLING_MS } from '../../src/pages/detail/vms/BookDetailViewModel';
import { AppRouter } from '../../src/router/AppRouter';
import { connectAppClient, resetAppSingletons } from '../../src/test/fileFixture';
import { ok, routedFixtureForFile } from '../../src/test/routedFixture';
import { reportRenders } from './figures';
import { countRenders, most, rendersOf } from './renderCounts';
import { settle, untilIdle } from './settle';

const server = routedFixtureForFile({ asApiBase: true });

const book = bookJson();
/** 20 chapters of one section each: 40 entries. */
const catalogue = Array.from({ length: 20 }, (_, i) => ({
  id: i + 1,
  bookId: 12,
  title: `第${i + 1}章`,
  childCatalogue: [{ id: 100 + i, bookId: 12, title: `第${i + 1}.1节` }],
}));

beforeEach(() => {
  connectAppClient(server.baseUrl);
  resetAppSingletons();
  server.route('/api/v2/comm/vt/getAppConfig', () => ok({ morvaBookH5Demain: server.baseUrl }));
  server.route('/api/v1/digital/vt/getBook', () => ok(book));
  server.route('/api/v1/digital/vt/getBookCatalogue', () => ok(catalogue));
  server.route('/api/v1/digital/vt/getBookList', () => ok([]));
  server.route('/api/v2/comm/vt/getBannerList', () => ok([]));
  server.route('/api/v2/comm/vt/getRecommend', () => ok([]));
  server.route('/api/v1/dictionary/getConfig', () => ok([]));
  server.route('/api/v1/digital/userDigitalBooks', () => ok([]));
});

const Frame = ({ children }: { children: React.ReactElement }) => (
  <AppProviders theme={new AppTheme()}>{children}</AppProviders>
);

/** The instances that rendered more than twice, as "Name ×n" (with their parents' names). */
const overTwo = (renders: { name: string; times: number; path?: string }[]) =>
  renders
    .filter((r) => r.times > 2)
    .map((r) => `${r.path ?? r.name} ×${r.times}`)
    .join(', ') || 'none';

async function detailOpened() {
  await screen.findByTestId('book-detail-page');
  await settle(CATALOGUE_SETTLING_MS + 200);
  // The book and its whole catalogue are on the page (a reply that failed would leave a toast).
  screen.getByTestId('book-price');
  screen.getByText('第20章', { includeHiddenElements: true });
}

it('opening the detail page of a book with a 40-entry catalogue', async () => {
  const data = new BookItemModel({ id: 12, title: '高等数学' });
  const renders = await countRenders(async () => {
    render(
      <Frame>
        <BookDetailPage data={data} />
      </Frame>,
    );
    await detailOpened();
  });
  screen.unmount();
  const top = most(renders);
  console.log(`renders over two while opening the detail page: ${overTwo(renders)}`);
  reportRenders(
    `native: detail page opened: most renders of one component (${top.name}), vs the page's own`,
    top.times,
    rendersOf(renders, 'BookDetailPage'),
    2,
  );
});

it('switching tabs on the root page', async () => {
  UserInfoManager.reset();
  const manager = UserInfoManager.shared;
  manager.isAgreePrivacy = true;
  manager.accessToken = CANARY_TOKEN;
  jest.spyOn(manager, 'readFirstAgreePrivacy').mockImplementation(async () => true);
  jest.spyOn(UserInfoManager, 'fetchLastAppVersion').mockImplementation(() => {});
  jest.spyOn(AppRunInfo, 'initialize').mockResolvedValue();
  render(<MyApp />);
  await screen.findByTestId('tab-bar-page', {}, { timeout: 10_000 });
  await untilIdle();
  // Each switch counted on its own: the most renders of one component in any one switch.
  let top = { name: '', times: 0 };
  let tabBar = 0;
  for (const tab of [1, 2, 0, 1]) {
    const renders = await countRenders(async () => {
      await act(async () => fireEvent.press(screen.getByTestId(`tab-${tab}`)));
      // Everything the switch sets off, animations included, until the app is quiet again.
      await untilIdle();
    });
    const worst = most(renders);
    if (worst.times > top.times) top = worst;
    if (worst.times > 2)
      console.log(`renders over two in a switch to tab ${tab}: ${overTwo(renders)}`);
    tabBar = Math.max(tabBar, rendersOf(renders, 'TabBarPage'));
  }
  screen.unmount();
  AppRouter._reset();
  reportRenders(
    `native: a tab switch: most renders of one component (${top.name}), vs the tab bar page's`,
    top.times,
    tabBar,
    2,
  );
});
