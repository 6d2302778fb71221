import { closedPortUrl } from '@/datacore/testing/fixtureServer';
import { bus, Events } from '@/general/common/EventBus';
import {
  bookJson,
  PATHS,
  recommendJson,
  storeFixtureForFile,
} from '@/pages/shop/testing/storeFixtures';
import { BookListViewModel, earlyRepliesIn, sendStoreRequestsEarly } from './BookListViewModel';

const { server, useServer } = storeFixtureForFile();

beforeEach(() => {
  server.requests.length = 0;
  server.events.length = 0;
  server.reply(PATHS.banners, () => ({
    data: [{ id: 1, image: 'https://img.example/banner.png' }],
  }));
  server.reply(PATHS.recommends, () => ({ data: [recommendJson(), recommendJson()] }));
  server.reply(PATHS.books, () => ({ data: [bookJson(), bookJson(), bookJson()] }));
  server.reply(PATHS.auditSwitch, () => ({ data: [{ keyNo: 'AUDIT_SWITCH', keyValue: 'OFF' }] }));
});

/** Every state the page would have rebuilt with, as [loading, error, books]. */
function recordStates(vm: BookListViewModel) {
  const states: [boolean, boolean, number][] = [];
  vm.addListener(() => states.push([vm.isLoading, vm.isError, vm.shownBooks.length]));
  return states;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('BookListViewModel.fetchBookList', () => {
  it('asks for everything at once and applies the recommendations before the books', async () => {
    server.reply(PATHS.recommends, () => ({ data: [recommendJson()], delayMs: 150 }));
    const vm = new BookListViewModel();
    const seen: [number, number][] = [];
    vm.addListener(() => seen.push([vm.showRecommendList.length, vm.shownBooks.length]));
    await vm.fetchBookList();
    const order = server.events.map((e) => `${e.kind} ${e.path}`);
    // The book list, banners and audit switch went out before the slow recommendations answered.
    for (const path of [PATHS.books, PATHS.banners, PATHS.auditSwitch]) {
      expect(order.indexOf(`arrived ${path}`)).toBeLessThan(
        order.indexOf(`answered ${PATHS.recommends}`),
      );
    }
    // The books answered first, yet they are shown together with the recommendations.
    expect(order.indexOf(`answered ${PATHS.books}`)).toBeLessThan(
      order.indexOf(`answered ${PATHS.recommends}`),
    );
    expect(seen.filter(([, books]) => books > 0)[0]).toEqual([1, 3]);
    expect(server.requests.find((r) => r.pathname === PATHS.recommends)?.query).toEqual({
      recommendType: 'HOME_DIGITAL_BOOK',
    });
    expect(server.requests.find((r) => r.pathname === PATHS.banners)?.query).toEqual({
      homePageRecommendType: 'MorvaBookAppBanner',
    });
  });

  it('a failed recommendation request still shows the books', async () => {
    server.reply(PATHS.recommends, () => ({ status: 500, raw: 'oops', delayMs: 100 }));
    const vm = new BookListViewModel();
    await vm.fetchBookList();
    expect([vm.isError, vm.shownBooks.length, vm.showRecommendList.length]).toEqual([false, 3, 0]);
  });

  it('fills every list and clears both flags on success', async () => {
    const vm = new BookListViewModel();
    expect([vm.isLoading, vm.isError, vm.showBookList]).toEqual([true, false, undefined]);
    await vm.fetchBookList();
    await settle();
    expect(vm.shownBooks.map((b) => b.title)).toHaveLength(3);
    expect(vm.bookList).toBe(vm.showBookList);
    expect(vm.showRecommendList).toHaveLength(2);
    expect(vm.bannerList.map((b) => b.image)).toEqual(['https://img.example/banner.png']);
    expect([vm.isLoading, vm.isError]).toEqual([false, false]);
  });

  it('network down, then a reload: never back to loading, straight from error to the books', async () => {
    useServer(await closedPortUrl());
    const vm = new BookListViewModel();
    const states = recordStates(vm);
    await vm.fetchBookList();
    expect([vm.isLoading, vm.isError, vm.shownBooks.length]).toEqual([false, true, 0]);
    useServer();
    await vm.fetchBookList();
    await settle();
    expect(states.every(([loading]) => !loading)).toBe(true);
    expect(states[0]).toEqual([false, true, 0]);
    expect(states[states.length - 1]).toEqual([false, false, 3]);
  });

  it('keeps the books on screen when a later reload fails', async () => {
    const vm = new BookListViewModel();
    await vm.fetchBookList();
    server.reply(PATHS.books, () => ({
      data: null,
      raw: JSON.stringify({ code: 500, message: '服务器错误', data: null }),
    }));
    server.reply(PATHS.recommends, () => ({ status: 500, raw: 'oops' }));
    await vm.fetchBookList();
    expect([vm.isError, vm.shownBooks.length, vm.showRecommendList.length]).toEqual([true, 3, 2]);
  });

  it.each([
    ['an empty list', []],
    ['no payload at all', null],
  ])('treats %s of recommendations as none', async (_case, data) => {
    server.reply(PATHS.recommends, () => ({ data }));
    const vm = new BookListViewModel();
    await vm.fetchBookList();
    expect(vm.showRecommendList).toEqual([]);
    expect(vm.shownBooks).toHaveLength(3);
  });

  it('a successful but empty book list is no error', async () => {
    server.reply(PATHS.books, () => ({ data: [] }));
    const vm = new BookListViewModel();
    await vm.fetchBookList();
    expect([vm.isLoading, vm.isError, vm.showBookList]).toEqual([false, false, []]);
  });

  it('a book list it cannot read ends the loading as a failure', async () => {
    server.reply(PATHS.books, () => ({
      data: [bookJson(), bookJson({ goodsComm: { id: 1, createdAt: 'not a date' } })],
    }));
    const vm = new BookListViewModel();
    await vm.fetchBookList();
    expect([vm.isLoading, vm.isError, vm.shownBooks.length]).toEqual([false, true, 0]);
  });

  it('asks for banners until some arrive, then never again', async () => {
    server.reply(PATHS.banners, () => ({ data: [] }));
    const vm = new BookListViewModel();
    await vm.fetchBookList();
    await settle();
    expect(vm.bannerList).toEqual([]);
    server.reply(PATHS.banners, () => ({ status: 502, raw: 'bad gateway' }));
    await vm.fetchBookList();
    await settle();
    server.reply(PATHS.banners, () => ({ data: [{ image: 'https://img.example/b.png' }] }));
    await vm.fetchBookList();
    await settle();
    await vm.fetchBookList();
    await settle();
    expect(server.hits(PATHS.banners)).toBe(3);
    expect(vm.bannerList).toHaveLength(1);
  });

  it('the reply that arrives last wins when two loads overlap', async () => {
    const vm = new BookListViewModel();
    let releaseSlow = () => {};
    const slowHeld = new Promise<void>((resolve) => (releaseSlow = resolve));
    server.reply(PATHS.books, () => ({ data: [bookJson({ title: '慢' })], holdUntil: slowHeld }));
    const slow = vm.fetchBookList();
    while (server.hits(PATHS.books) < 1) await new Promise((resolve) => setTimeout(resolve, 5));
    server.reply(PATHS.books, () => ({ data: [bookJson({ title: '快' }), bookJson()] }));
    await vm.fetchBookList();
    expect(vm.shownBooks.map((b) => b.title)[0]).toBe('快');
    releaseSlow();
    await slow;
    expect(vm.shownBooks.map((b) => b.title)).toEqual(['慢']);
  });
});

describe('the requests start-up sends ahead of the store page', () => {
  const storePaths = [PATHS.books, PATHS.recommends, PATHS.banners, PATHS.auditSwitch];
  const hits = () => storePaths.map((path) => server.hits(path));

  it('replies already in: the first page starts with its content and asks nothing again', async () => {
    sendStoreRequestsEarly();
    sendStoreRequestsEarly(); // a second call sends nothing more
    await settle();
    expect(hits()).toEqual([1, 1, 1, 1]);
    const vm = new BookListViewModel();
    expect([vm.isLoading, vm.isError, vm.shownBooks.length]).toEqual([false, false, 3]);
    expect([vm.showRecommendList.length, vm.bannerList.length]).toEqual([2, 1]);
    const notified = jest.fn();
    vm.addListener(notified);
    await vm.fetchBookList();
    await settle();
    expect(notified).not.toHaveBeenCalled();
    expect(hits()).toEqual([1, 1, 1, 1]);
    // Only the first page takes them over: the next one (and every reload) asks the service.
    const next = new BookListViewModel();
    expect(next.isLoading).toBe(true);
    await next.fetchBookList();
    await settle();
    // (The audit switch, once read, is kept for the app's life.)
    expect(hits()).toEqual([2, 2, 2, 1]);
  });

  it('replies still under way: the page loads from them, in the usual order', async () => {
    server.reply(PATHS.recommends, () => ({ data: [recommendJson()], delayMs: 120 }));
    server.reply(PATHS.banners, () => ({
      data: [{ image: 'https://img.example/late.png' }],
      delayMs: 200,
    }));
    sendStoreRequestsEarly();
    const vm = new BookListViewModel();
    const seen: [number, number][] = [];
    vm.addListener(() => seen.push([vm.showRecommendList.length, vm.shownBooks.length]));
    expect(vm.isLoading).toBe(true);
    await vm.fetchBookList();
    expect(seen).toEqual([[1, 3]]);
    await settle();
    await settle();
    await settle();
    expect(vm.bannerList.map((b) => b.image)).toEqual(['https://img.example/late.png']);
    expect(hits()).toEqual([1, 1, 1, 1]);
  });

  it("a failed early load is the page's error, and its reload asks again", async () => {
    server.reply(PATHS.books, () => ({ status: 500, raw: 'oops' }));
    sendStoreRequestsEarly();
    await settle();
    const vm = new BookListViewModel();
    expect([vm.isLoading, vm.isError, vm.shownBooks.length]).toEqual([false, true, 0]);
    await vm.fetchBookList();
    expect(server.hits(PATHS.books)).toBe(1);
    server.reply(PATHS.books, () => ({ data: [bookJson()] }));
    await vm.fetchBookList();
    expect([vm.isError, vm.shownBooks.length, server.hits(PATHS.books)]).toEqual([false, 1, 2]);
  });
});

describe('earlyRepliesIn: how long the first page waits for them', () => {
  const timed = async (wait: Promise<void>) => {
    const start = Date.now();
    await wait;
    return Date.now() - start;
  };

  it('nothing sent ahead (a first launch): it does not wait', async () => {
    expect(await timed(earlyRepliesIn(5_000))).toBeLessThan(100);
  });

  it('waits for the last of the replies, then the page starts with the content', async () => {
    server.reply(PATHS.banners, () => ({
      data: [{ image: 'https://img.example/b.png' }],
      delayMs: 150,
    }));
    sendStoreRequestsEarly();
    expect(await timed(earlyRepliesIn(5_000))).toBeGreaterThanOrEqual(140);
    const vm = new BookListViewModel();
    expect([vm.isLoading, vm.shownBooks.length, vm.bannerList.length]).toEqual([false, 3, 1]);
    await vm.fetchBookList();
  });

  it('a reply that hangs: the wait ends at its limit and the page loads as the reply comes', async () => {
    server.reply(PATHS.books, () => ({ data: [bookJson()], delayMs: 400 }));
    sendStoreRequestsEarly();
    const waited = await timed(earlyRepliesIn(100));
    expect(waited).toBeGreaterThanOrEqual(90);
    expect(waited).toBeLessThan(350);
    const vm = new BookListViewModel();
    expect(vm.isLoading).toBe(true);
    await vm.fetchBookList();
    expect([vm.isLoading, vm.shownBooks.length, server.hits(PATHS.books)]).toEqual([false, 1, 1]);
  });
});

describe('BookListViewModel.updateBookListStatus', () => {
  it.each([
    ['OFF', false],
    ['on', false],
    ['ON', true],
  ])('re-publishes the fetched lists only when the switch reads %p', async (value, emitted) => {
    server.reply(PATHS.auditSwitch, () => ({ data: [{ keyNo: 'AUDIT_SWITCH', keyValue: value }] }));
    const vm = new BookListViewModel();
    const heard = jest.fn();
    bus.on(Events.exchangeOn, heard);
    await vm.fetchBookList();
    await settle();
    expect(heard).toHaveBeenCalledTimes(emitted ? 1 : 0);

    // The shown lists drift from the fetched ones; only an "ON" switch brings them back.
    vm.showBookList = [];
    vm.showRecommendList = [];
    const notified = jest.fn();
    vm.addListener(notified);
    vm.updateBookListStatus();
    expect([vm.shownBooks.length, vm.showRecommendList.length]).toEqual(emitted ? [3, 2] : [0, 0]);
    expect(notified).toHaveBeenCalledTimes(emitted ? 1 : 0);
    vm.updateBookListStatus();
    expect(notified).toHaveBeenCalledTimes(emitted ? 1 : 0);
  });
});
