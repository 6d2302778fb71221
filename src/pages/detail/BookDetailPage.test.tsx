import { act, fireEvent, screen } from '@testing-library/react-native';

import { CANARY_TOKEN } from '../../../jest/canaries';
import { DataUtils } from '@/datacore/DataUtils';
import { BookItemModel } from '@/datacore/model/BookItemModel';
import { GoodsComm } from '@/datacore/model/GoodsComm';
import { UserInfoModel } from '@/datacore/model/UserInfoModel';
import { bus, Events } from '@/general/common/EventBus';
import { AppTheme } from '@/general/common/theme/AppTheme';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { PaymentManager, PaymentType } from '@/general/purchase/PaymentManager';
import { AppRouter } from '@/router/AppRouter';
import { renderWithApp } from '@/test/renderWithApp';
import { ok, Reply, routedFixtureForFile } from '@/test/routedFixture';
import { connectAppClient, resetAppSingletons } from '@/test/fileFixture';
import { OverlayController } from '@/widgets/overlay/OverlayController';
import { BookDetailPage } from './BookDetailPage';
import { dealPriceText, formatPrice } from './bookDetailLogic';
import { BookDetailViewModel, CATALOGUE_SETTLING_MS } from './vms/BookDetailViewModel';
import { untilInAct } from '@/test/untilInAct';
import { bookJson, goods } from './testing/detailFixtures';

const DETAIL = '/api/v1/digital/vt/getBook';
const CATALOG = '/api/v1/digital/vt/getBookCatalogue';
const CONFIG = '/api/v2/comm/vt/getAppConfig';
const H5 = 'http://127.0.0.1:9/h5/';

/** Five chapters of two sections each: ids 1..5, sections 10i+1, 10i+2. */
const chapters = (count = 5) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    bookId: 12,
    title: `第${i + 1}章`,
    childCatalogue: [
      { id: 10 * (i + 1) + 1, bookId: 12, title: `第${i + 1}.1节` },
      { id: 10 * (i + 1) + 2, bookId: 12, title: `第${i + 1}.2节` },
    ],
  }));

const failure = (code = 500, message = '服务器开小差了'): Reply => ({
  text: JSON.stringify({ code, message, data: null }),
});

const server = routedFixtureForFile();

let push: jest.SpyInstance;
beforeEach(() => {
  connectAppClient(server.baseUrl);
  resetAppSingletons();
  PaymentManager.reset();
  server.forget();
  server.route(CONFIG, () => ok({ morvaBookH5Demain: H5 }));
  server.route(DETAIL, () => ok(bookJson()));
  server.route(CATALOG, () => ok(chapters()));
  UserInfoManager.shared.themeFollowSystem = false;
  push = jest.spyOn(AppRouter, 'pushNamed').mockResolvedValue(undefined);
});
afterEach(() => push.mockRestore());

const until = (check: () => void, timeout = 3000) => untilInAct(check, timeout, 30);

const toast = () => OverlayController.shared.toast?.message;

async function renderPage(
  book = new BookItemModel({ id: 12, title: '高等数学' }),
  theme = new AppTheme(),
) {
  const view = renderWithApp(<BookDetailPage data={book} />, { theme });
  await until(() => expect(screen.queryByTestId('book-cover-shimmer')).toBeNull());
  return view;
}

describe('price text', () => {
  it.each`
    price        | text
    ${29.9}      | ${'29.9元'}
    ${30}        | ${'30.0元'}
    ${0}         | ${'0.0元'}
    ${0.1 + 0.2} | ${'0.30000000000000004元'}
    ${undefined} | ${''}
  `('a price of $price reads "$text"', ({ price, text }) => {
    expect(dealPriceText(new BookItemModel({ goodsComm: new GoodsComm(1, price) }))).toBe(text);
  });

  it('is empty without a goods record', () => {
    expect(dealPriceText(new BookItemModel())).toBe('');
    expect(formatPrice(1e21)).toBe('1e+21');
  });

  it('is shown in the header beside the buy button', async () => {
    server.route(DETAIL, () => ok(bookJson({ goodsComm: goods(30) })));
    await renderPage();
    expect(screen.getByTestId('book-price')).toHaveTextContent('30.0元');
    expect(screen.getByTestId('book-buy')).toHaveTextContent('购买');
  });
});

describe('catalogue locks', () => {
  it('opens the first two chapters of a book not owned, and everything after a purchase', async () => {
    await renderPage();
    // Chapters 1 and 2 open with their sections; 3 to 5 closed, locked and not openable.
    for (const id of [1, 2]) {
      expect(screen.getByTestId(`catalog-expand-${id}`)).toHaveStyle({
        transform: [{ rotate: '180deg' }],
      });
      expect(screen.getByText(`第${id}.1节`)).toBeTruthy();
    }
    for (const id of [3, 4, 5]) {
      expect(screen.queryByTestId(`catalog-expand-${id}`)).toBeNull();
      expect(screen.queryByText(`第${id}.1节`)).toBeNull();
      fireEvent.press(screen.getByTestId(`catalog-toggle-${id}`));
      expect(screen.queryByText(`第${id}.1节`)).toBeNull();
    }
    expect(screen.getAllByTestId('catalog-lock')).toHaveLength(3);
    fireEvent.press(screen.getByText('第4章'));
    expect(toast()).toBe('请先购买');
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByTestId('book-read')).toHaveTextContent('试读');

    // The payment completes: the detail reply now says the user owns the book.
    server.route(DETAIL, () => ok(bookJson({ studentCourseId: 3 })));
    const catalogueHits = server.hits(CATALOG);
    act(() => bus.emit(Events.payComplete, ''));
    await until(() => expect(screen.getByTestId('book-read')).toHaveTextContent('阅读'));
    expect(server.hits(CATALOG)).toBe(catalogueHits);
    expect(screen.queryAllByTestId('catalog-lock')).toHaveLength(0);
    expect(screen.queryByTestId('book-buy')).toBeNull();
    // Unlocked but still closed until the user opens them.
    expect(screen.queryByText('第3.1节')).toBeNull();
    fireEvent.press(screen.getByTestId('catalog-toggle-3'));
    expect(screen.getByText('第3.1节')).toBeTruthy();
    expect(screen.getByTestId('catalog-expand-3')).toHaveStyle({
      transform: [{ rotate: '180deg' }],
    });
  });

  // Ownership starts at a course id of 1.
  it.each`
    studentCourseId | read      | locks | buy
    ${0}            | ${'试读'} | ${3}  | ${true}
    ${1}            | ${'阅读'} | ${0}  | ${false}
  `(
    'a course id of $studentCourseId reads "$read" with $locks locked chapters',
    async ({ studentCourseId, read, locks, buy }) => {
      server.route(DETAIL, () => ok(bookJson({ studentCourseId })));
      await renderPage();
      await until(() => expect(screen.getByTestId('book-read')).toHaveTextContent(read));
      expect(screen.queryAllByTestId('catalog-lock')).toHaveLength(locks);
      expect(screen.queryByTestId('book-buy') !== null).toBe(buy);
    },
  );

  it('waits out the settling delay before the first content change', async () => {
    let now = 1000;
    const vm = new BookDetailViewModel(new BookItemModel({ id: 12 }), () => now);
    const started = Date.now();
    const catalogue = vm.fetchBookCatalog();
    await catalogue;
    // The fake clock never moved, so the whole delay was waited for in real time.
    expect(Date.now() - started).toBeGreaterThanOrEqual(CATALOGUE_SETTLING_MS - 20);
    expect(vm.loading).toBe(false);
    expect(vm.catalogLoaded).toBe(true);
    expect(vm.catalogue.map((c) => c.isLocked)).toEqual([false, false, true, true, true]);
    now += 1;
    vm.dispose();
  });
});

describe('opening with both replies', () => {
  type Answer = (data: unknown) => void;
  /** The two requests of the view model, answered by hand. */
  function heldReplies() {
    const answers: Record<'detail' | 'catalogue', Answer | undefined> = {
      detail: undefined,
      catalogue: undefined,
    };
    jest
      .spyOn(DataUtils, 'fetchBookDetail')
      .mockImplementation((_p, _e, onSuccess) => (answers.detail = onSuccess));
    jest
      .spyOn(DataUtils, 'fetchBookCatalog')
      .mockImplementation((_p, _e, onSuccess) => (answers.catalogue = onSuccess));
    return answers;
  }
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Each step: a reply (or the clock moved), then what the page was told and what it saw.
  it.each`
    case                                            | steps
    ${'the detail first, both within the delay'}    | ${[['detail', 50], ['catalogue', 100], ['wait', 300, 1, 'all']]}
    ${'the catalogue first, both within the delay'} | ${[['catalogue', 20], ['detail', 200], ['wait', 300, 1, 'all']]}
    ${'the catalogue after the delay'}              | ${[['detail', 50], ['wait', 300, 1, 'book'], ['catalogue', 900, 2, 'all']]}
    ${'the detail after the delay'}                 | ${[['catalogue', 50], ['wait', 300, 1, 'catalogue'], ['detail', 700, 2, 'all']]}
  `('notifies once per change of content: $case', async ({ steps }) => {
    jest.useFakeTimers({ now: 10_000 });
    const answers = heldReplies();
    const vm = new BookDetailViewModel(new BookItemModel({ id: 12, title: '高等数学' }));
    let notified = 0;
    const seen: string[] = [];
    vm.addListener(() => {
      notified += 1;
      // What a render at this moment shows.
      seen.push(
        vm.detailLoaded && vm.catalogLoaded
          ? 'all'
          : vm.detailLoaded
            ? 'book'
            : vm.catalogLoaded
              ? 'catalogue'
              : 'nothing',
      );
    });
    void vm.fetchBookDetail();
    void vm.fetchBookCatalog();
    for (const [step, at, times, shown] of steps as [string, number, number?, string?][]) {
      await jest.advanceTimersByTimeAsync(at - (Date.now() - 10_000));
      if (step === 'detail') answers.detail?.(bookJson({ studentCourseId: 0 }));
      if (step === 'catalogue') answers.catalogue?.(chapters());
      await jest.advanceTimersByTimeAsync(0);
      if (times !== undefined) {
        expect({ at, notified, shown: seen.at(-1) }).toEqual({ at, notified: times, shown });
      } else {
        // Within the delay nothing reaches the page, though the detail is stored at once.
        expect({ at, notified }).toEqual({ at, notified: 0 });
      }
    }
    expect(vm.itemModel.author).toBe('张三');
    expect(vm.catalogue.map((c) => c.isLocked)).toEqual([false, false, true, true, true]);
    expect(vm.loading).toBe(false);
    vm.dispose();
  });
});

describe('empty or failed catalogue', () => {
  it.each`
    case                      | reply
    ${'an empty catalogue'}   | ${() => ok([])}
    ${'a failed request'}     | ${() => failure()}
    ${'an unreadable answer'} | ${() => ok({ not: 'a list' })}
  `('shows "暂无目录" and every read action answers it: $case', async ({ reply }) => {
    server.route(CATALOG, reply);
    await renderPage();
    expect(screen.getByText('暂无目录')).toBeTruthy();
    // A failed catalogue ends the placeholder at once; the bottom bar still waits for the detail.
    await until(() => expect(screen.getByTestId('book-read')).toBeTruthy());
    fireEvent.press(screen.getByTestId('book-read'));
    await until(() => expect(toast()).toBe('暂无目录'));
    expect(push).not.toHaveBeenCalled();
  });
});

describe('reader', () => {
  it('opens an owned book at catalogue entry 7 in dark mode with the query in order', async () => {
    UserInfoManager.shared.accessToken = CANARY_TOKEN;
    UserInfoManager.shared.themeDarkMode = true;
    server.route(DETAIL, () => ok(bookJson({ studentCourseId: 3 })));
    server.route(CATALOG, () =>
      ok([{ id: 7, bookId: 12, title: '第一章 函数', childCatalogue: [] }]),
    );
    await renderPage();
    fireEvent.press(screen.getByText('第一章 函数'));
    await until(() => expect(push).toHaveBeenCalled());
    expect(push).toHaveBeenCalledWith('/readWeb', {
      args: {
        bookId: 12,
        webUrl: `${H5}#/morvaBook/bookRead?bookId=12&from=app&catalogueId=7&studentCourseId=3&theme=dark&token=${CANARY_TOKEN}`,
        bookTitle: '高等数学',
        bookCover: '',
      },
    });
  });

  it('reads a book not owned at the book level without a course id', async () => {
    await renderPage();
    fireEvent.press(screen.getByTestId('book-read'));
    await until(() => expect(push).toHaveBeenCalled());
    expect(push.mock.calls[0][1].args.webUrl).toBe(
      `${H5}#/morvaBook/bookRead?bookId=12&from=app&theme=light`,
    );
  });
});

describe('detail failures', () => {
  it('hides the bottom bar after a failed detail reply until the next success', async () => {
    await renderPage();
    expect(screen.getByTestId('book-bottom-actions')).toBeTruthy();

    server.route(DETAIL, () => failure(500, '请求失败了'));
    act(() => bus.emit(Events.payComplete, ''));
    await until(() => expect(screen.queryByTestId('book-bottom-actions')).toBeNull());
    expect(toast()).toBe('请求失败了');
    // The rest of the page stays.
    expect(screen.getByText('第1章')).toBeTruthy();

    server.route(DETAIL, () => ok(bookJson({ studentCourseId: 2 })));
    act(() => bus.emit(Events.profile, []));
    await until(() => expect(screen.getByTestId('book-read')).toHaveTextContent('阅读'));
  });
});

describe('buying', () => {
  it('asks a logged-out user to log in first', async () => {
    await renderPage();
    fireEvent.press(screen.getByTestId('book-buy'));
    expect(toast()).toBe('请登录后购买');
    expect(OverlayController.shared.entries).toHaveLength(0);
  });

  it('opens the payment sheet in redemption-only mode for a book without a price', async () => {
    UserInfoManager.shared.accessToken = CANARY_TOKEN;
    UserInfoManager.shared.userInfo = { id: 1 } as unknown as UserInfoModel;
    server.route(DETAIL, () => ok(bookJson({ goodsComm: goods(undefined) })));
    await renderPage();
    expect(screen.queryByTestId('book-price')).toBeNull();
    fireEvent.press(screen.getByTestId('book-buy'));
    expect(await screen.findByTestId('payment-sheet')).toBeTruthy();
    expect(screen.getByTestId('exchange-buy')).toBeTruthy();
    expect(screen.queryByTestId('pay-confirm')).toBeNull();
  });

  it('places a free order without a sheet; on completion it refreshes, then says so 1 s later', async () => {
    UserInfoManager.shared.accessToken = CANARY_TOKEN;
    UserInfoManager.shared.userInfo = { id: 1 } as unknown as UserInfoModel;
    const pay = jest.spyOn(PaymentManager.shared, 'payWithGoodsId').mockImplementation(() => {});
    server.route(DETAIL, () => ok(bookJson({ goodsComm: goods(0, 77) })));
    await renderPage();
    expect(screen.getByTestId('book-price')).toHaveTextContent('0.0元');
    fireEvent.press(screen.getByTestId('book-buy'));
    expect(pay).toHaveBeenCalledTimes(1);
    const [goodsId, type, callbacks] = pay.mock.calls[0];
    expect([goodsId, type]).toEqual(['77', PaymentType.zero]);
    expect(OverlayController.shared.entries).toHaveLength(0);

    server.route(DETAIL, () => ok(bookJson({ goodsComm: goods(0, 77), studentCourseId: 1 })));
    const detailHits = server.hits(DETAIL);
    const completed = Date.now();
    act(() => callbacks?.complete?.());
    expect(toast()).toBeUndefined();
    await until(() => expect(server.hits(DETAIL)).toBe(detailHits + 1));
    await until(() => expect(screen.getByTestId('book-read')).toHaveTextContent('阅读'));
    await until(() => expect(toast()).toBe('购买成功'), 5000);
    expect(Date.now() - completed).toBeGreaterThanOrEqual(950);
  });
});

describe('introduction', () => {
  it('shows the paragraphs in four lines and opens the full text', async () => {
    await renderPage(new BookItemModel({ id: 12, intro: '已有简介' }));
    const text = screen.getByTestId('book-intro-text');
    expect(text).toHaveTextContent('\u3000\u3000第一段。\n\u3000\u3000第二段。');
    expect(text.props.numberOfLines).toBe(4);
    fireEvent.press(screen.getByTestId('book-intro'));
    expect(push).toHaveBeenCalledWith('/bookIntro', { args: { data: expect.any(BookItemModel) } });
  });

  it('is hidden while the page loads even when the opener knew the introduction', () => {
    renderWithApp(<BookDetailPage data={new BookItemModel({ id: 12, intro: '已有简介' })} />);
    expect(screen.getByTestId('book-cover-shimmer')).toBeTruthy();
    expect(screen.queryByTestId('book-intro')).toBeNull();
    expect(screen.queryByTestId('book-bottom-actions')).toBeNull();
  });
});
