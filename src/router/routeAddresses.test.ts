/*
 * Checks the translation between navigation stacks and addresses in both directions:
 * addressOfState turns a stack into a path, and pageOfAddress turns a path into the page to open
 * over the root, or null for the root alone. Two tables pin each direction separately, then a loop
 * over the installed route names joins them. The trip back can lose detail, since some pages
 * depend on arguments that their address does not carry.
 */
import { overlayFirstListeners } from './AppNavigator';
import { AppRouter } from './AppRouter';
import { addressLinking, addressOfState, pageOfAddress } from './routeAddresses';
import { DIRECT_PAGE_ROUTE, OPEN_CONTAINER_ROUTE, UNKNOWN_SCREEN } from './RoutePushObserver';
import { routeTable } from './routeTable';

// Runs while the module loads, so the table is in place when the round-trip test asks for its
// route names.
AppRouter.installRoutes(routeTable);

const book = { id: 3, title: '语文' };
/**
 * Puts the root, without a tab, below the given routes; with no arguments the stack is the root
 * alone.
 */
const stack = (...routes: { name: string; params?: object }[]) => ({
  routes: [{ name: '/' }, ...routes],
});

describe('the address of a stack', () => {
  // Tab 1 and a missing tab share "/", while tabs 0 and 2 have paths of their own. A container
  // route takes the address of the route inside its params; without one, the address stays that of
  // the page below.
  it.each([
    [stack(), '/'],
    [{ routes: [{ name: '/', params: { tab: 0 } }] }, '/shelf'],
    [{ routes: [{ name: '/', params: { tab: 2 } }] }, '/mine'],
    [{ routes: [{ name: '/', params: { tab: 1 } }] }, '/'],
    [{ routes: [{ name: '/', params: { tab: 2 } }, { name: '/setting' }] }, '/mine/settings'],
    [stack({ name: '/detail', params: { data: book } }), '/book/3'],
    [stack({ name: '/detail', params: { bookId: 3 } }), '/book/3'],
    [
      stack(
        { name: '/detail', params: { data: book } },
        { name: '/bookIntro', params: { data: book } },
      ),
      '/book/3/intro',
    ],
    [
      stack({
        name: OPEN_CONTAINER_ROUTE,
        params: { containerId: '1', route: { name: '/detail', params: { data: book } } },
      }),
      '/book/3',
    ],
    [stack({ name: OPEN_CONTAINER_ROUTE, params: { containerId: '1' } }), '/'],
    [stack({ name: '/setting' }), '/mine/settings'],
    [stack({ name: '/myClassList' }), '/mine/groups'],
    [stack({ name: '/searchBook', params: { data: [] } }), '/search'],
    [stack({ name: '/readWeb', params: { bookId: 3, webUrl: 'x' } }), '/reader/3'],
    // What cannot be rebuilt: the page below's address with a suffix.
    [
      stack(
        { name: '/setting' },
        { name: '/aboutUs' },
        { name: '/staticWeb', params: { url: 'u' } },
      ),
      '/mine/settings/about/web',
    ],
    [stack({ name: '/staticWeb', params: { url: 'u' } }), '/web'],
    [stack({ name: DIRECT_PAGE_ROUTE, params: { pageId: '1' } }), '/scan-result'],
    [stack({ name: '/detail', params: { data: book } }, { name: UNKNOWN_SCREEN }), '/book/3'],
  ])('%j is at %s', (state, address) => {
    expect(addressOfState(state)).toBe(address);
  });
});

describe('the page of an address', () => {
  // A trailing slash or a query does not change the page. "/book/abc" still gives a detail page,
  // with NaN as its id, and BookFromAddress then refuses that id with a toast and goes back.
  it.each([
    ['/', null],
    ['/shelf', { name: '/', params: { tab: 0 }, login: true }],
    ['/mine/', { name: '/', params: { tab: 2 }, login: true }],
    ['/book/3', { name: '/detail', params: { bookId: 3 }, login: false }],
    ['/book/3/', { name: '/detail', params: { bookId: 3 }, login: false }],
    ['/book/3/intro', { name: '/bookIntro', params: { bookId: 3 }, login: false }],
    ['/book/abc', { name: '/detail', params: { bookId: Number.NaN }, login: false }],
    ['/mine/settings', { name: '/setting', params: undefined, login: true }],
    ['/mine/settings/about/web', { name: '/aboutUs', params: undefined, login: true }],
    ['/search?q=1', { name: '/searchBook', params: undefined, login: false }],
    ['/login', { name: '/login', params: undefined, login: false }],
    // Rebuilt as the page below: the root.
    ['/reader/3', null],
    ['/web', null],
    ['/scan-result', null],
    // App links are the link handler's; unknown paths show the root.
    ['/app/book/3', null],
    ['/qa/app/book/3?redemptionCode=A', null],
    ['/nothing/here', null],
  ])('%s opens %j', (address, page) => {
    // toEqual counts NaN as equal to NaN, which the "/book/abc" row relies on.
    expect(pageOfAddress(address)).toEqual(page);
  });

  it('every address of a page opens that page again', () => {
    for (const name of AppRouter.routeNames()) {
      // Only the two book pages get an id here, so 7 has to survive the trip through the path.
      const params = name === '/detail' || name === '/bookIntro' ? { bookId: 7 } : undefined;
      const address = addressOfState(stack({ name, params }));
      const page = pageOfAddress(address);
      // These three come back as the root, so null is the expected result; the others must return
      // with their own name and params. The login flag is left to the table above.
      if (['/', '/readWeb', '/staticWeb'].includes(name)) expect(page).toBeNull();
      else expect(page).toMatchObject({ name, params });
    }
  });
});

it('Android has no linking and no listeners for a browser Back on the stack', () => {
  expect(addressLinking).toBeUndefined();
  expect(overlayFirstListeners).toBeUndefined();
});
