/*
 * Drives the rendered store page against a local HTTP server, so requests, replies, bus events and
 * scroll events run through the real view model. Each test swaps the replies it cares about,
 * renders the page, waits for its scroll view and then reads elements by test ID or text.
 * Scrolling is simulated by firing events at the list, and the banner's position is computed from
 * its style, because nothing is laid out or moved natively here. Replies that change nothing
 * visible are waited for with short fixed delays.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { closedPortUrl } from '@/datacore/testing/fixtureServer';
import { bus, Events } from '@/general/common/EventBus';
import { renderWithApp } from '@/test/renderWithApp';
import { StoreBookPage } from './StoreBookPage';
import { bannerHeight } from './storeLayout';
import { bookJson, PATHS, recommendJson, storeFixtureForFile } from './testing/storeFixtures';

/**
 * Registers its own `beforeEach`, which resets the bus and the configuration and points the client
 * at the fixture. It is called before the hook below, so that reset runs first.
 */
const { server, useServer } = storeFixtureForFile();

// A reply stays registered until another replaces it, so all four are set again here; otherwise
// one test's override would reach the next.
beforeEach(() => {
  server.reply(PATHS.banners, () => ({ data: [] }));
  server.reply(PATHS.recommends, () => ({ data: [recommendJson(), recommendJson()] }));
  // The maker runs once per request, so a reload brings four books with new ids, not the same four
  // again.
  server.reply(PATHS.books, () => ({ data: [bookJson(), bookJson(), bookJson(), bookJson()] }));
  server.reply(PATHS.auditSwitch, () => ({ data: [] }));
});

const W = Dimensions.get('window').width;
const B = bannerHeight(W);

/**
 * Fires the list's scroll handler as a device would. The content height of 100,000 leaves room for
 * the farthest offset used below, 56,000.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('store-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: W, height: 100_000 },
      layoutMeasurement: { width: W, height: Dimensions.get('window').height },
    },
  });
}

/**
 * Merges a style that may be a nested array into one object, so a single property can be read from
 * it.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** Where the banner is drawn on the screen: it sits in the scroll content, at its top. */
function bannerFrame(offset: number) {
  // Top plus shift is the position inside the content; taking off the offset gives the position on
  // the screen. At offset 120 an unshifted banner is at 0 + 0 − 120 = −120; at −40 it needs a
  // shift of −40 to stay at 0.
  const style = flat('store-top-banner');
  const shift = (style.transform as { translateY?: number }[] | undefined)?.[0]?.translateY;
  return { top: (style.top as number) + (shift ?? 0) - offset, height: style.height };
}

describe('StoreBookPage', () => {
  it('shows the placeholder until the first reply, then banner, bar, both sections and the books', async () => {
    renderWithApp(<StoreBookPage />);
    // Read before any reply can have come in: a new view model starts out loading.
    expect(screen.getByTestId('store-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('store-scan-button')).toBeNull();
    // The scroll view exists only once loading has ended, so finding it marks the end of the first
    // load.
    await screen.findByTestId('store-scroll');
    expect(screen.queryByTestId('store-placeholder')).toBeNull();
    expect(screen.getByText('推荐')).toBeTruthy();
    expect(screen.getByText('热门')).toBeTruthy();
    expect(screen.getAllByTestId('store-book-cell')).toHaveLength(4);
    expect(screen.getByTestId('store-scan-button')).toBeTruthy();
    // The first heading is the sheet's rounded edge; the second has none.
    expect(flat('store-section-recommend')).toMatchObject({ borderTopLeftRadius: 18 });
    expect(flat('store-section-hot').borderTopLeftRadius).toBeUndefined();
  });

  it('network down: reload view without banner or bar; a successful reload skips the placeholder', async () => {
    useServer(await closedPortUrl());
    renderWithApp(<StoreBookPage />);
    await screen.findByText('加载失败');
    // Banner and bar belong to the list branch of the page, which the reload view replaces as a
    // whole.
    for (const id of ['store-top-banner', 'store-search-bar', 'store-scan-button']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // Without an argument the client goes back to the fixture's own address.
    useServer();
    // The 150 ms delay keeps the reload running when the checks are made about 60 ms after the
    // press.
    server.reply(PATHS.books, () => ({ data: [bookJson()], delayMs: 150 }));
    fireEvent.press(screen.getByText('重新加载'));
    // While the reload runs the reload view stays; the placeholder never comes back.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(screen.queryByTestId('store-placeholder')).toBeNull();
    expect(screen.getByText('加载失败')).toBeTruthy();
    await screen.findByTestId('store-scroll');
    expect(screen.queryByTestId('store-placeholder')).toBeNull();
    expect(screen.getAllByTestId('store-book-cell')).toHaveLength(1);
  });

  it('without recommendations the "热门" heading carries the rounded edge', async () => {
    // With no recommendations the header leaves out both the strip and its heading, which makes
    // "热门" the first heading.
    server.reply(PATHS.recommends, () => ({ data: [] }));
    renderWithApp(<StoreBookPage />);
    await screen.findByTestId('store-scroll');
    expect(screen.queryByText('推荐')).toBeNull();
    expect(screen.queryByTestId('store-recommend-strip')).toBeNull();
    expect(flat('store-section-hot')).toMatchObject({ borderTopLeftRadius: 18 });
  });

  it('an empty book list shows the empty view behind banner, bar and heading; no banners show the built-in image', async () => {
    server.reply(PATHS.books, () => ({ data: [] }));
    renderWithApp(<StoreBookPage />);
    await screen.findByTestId('store-scroll');
    // An empty list without an error keeps the list mounted for its header, so the empty view and
    // the header are on screen together.
    expect(screen.getByText('暂无任何数据')).toBeTruthy();
    expect(screen.getByTestId('store-top-banner-builtin')).toBeTruthy();
    expect(screen.getByTestId('store-search-bar-collapsed')).toBeTruthy();
    expect(screen.getByText('热门')).toBeTruthy();
    expect(screen.queryByTestId('store-book-cell')).toBeNull();
  });

  it('shows the first banner from the server instead of the built-in image', async () => {
    server.reply(PATHS.banners, () => ({
      data: [{ image: 'https://img.example/1.png' }, { image: 'https://img.example/2.png' }],
    }));
    renderWithApp(<StoreBookPage />);
    await screen.findByTestId('store-scroll');
    // The banners may arrive after the books have already brought up the scroll view, so their
    // image has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('store-top-banner-builtin')).toBeNull());
    // The banner has no text of its own: decoration, out of the accessibility tree.
    const images = screen.getAllByTestId('image-widget-image', { includeHiddenElements: true });
    expect(images[0].props.source).toMatchObject([{ uri: 'https://img.example/1.png' }]);
  });

  it('switches the bar past W × 210 / 375 and back; the banner scrolls away and stretches when pulled', async () => {
    renderWithApp(<StoreBookPage />);
    await screen.findByTestId('store-scroll');
    // The banner is drawn 20 taller than the B-high space the header keeps for it: 230 against 210
    // at a width of 375.
    expect(bannerFrame(0)).toEqual({ top: 0, height: B + 20 });
    scrollTo(120);
    expect(bannerFrame(120)).toEqual({ top: -120, height: B + 20 });
    // Exactly B is still collapsed; the bar expands only beyond it.
    scrollTo(B);
    expect(screen.getByTestId('store-search-bar-collapsed')).toBeTruthy();
    expect(bannerFrame(B)).toEqual({ top: -B, height: B + 20 });
    scrollTo(B + 1);
    expect(screen.getByTestId('store-search-bar-expanded')).toBeTruthy();
    // How the scan button fades out and leaves over the switch: SearchBookBar.test.tsx.
    scrollTo(10);
    expect(screen.getByTestId('store-scan-button')).toBeTruthy();
    // Pulled past the top: pinned, and taller by the distance pulled.
    scrollTo(-40);
    // The height is B + 20 + 40, and the shift of −40 cancels the offset, so the top stays at 0.
    expect(bannerFrame(-40)).toEqual({ top: 0, height: B + 60 });
    // Let go: back in the content at its full height.
    scrollTo(0);
    expect(bannerFrame(0)).toEqual({ top: 0, height: B + 20 });
  });

  it('reloads on "kNotification_StoreBooks" and keeps the grid when that reload fails', async () => {
    renderWithApp(<StoreBookPage />);
    await screen.findByTestId('store-scroll');
    // Five books instead of four make the reload visible in the cell count.
    server.reply(PATHS.books, () => ({
      data: [bookJson(), bookJson(), bookJson(), bookJson(), bookJson()],
    }));
    const before = server.hits(PATHS.books);
    act(() => bus.emit(Events.storeBooks, ''));
    await waitFor(() => expect(server.hits(PATHS.books)).toBe(before + 1));
    await waitFor(() => expect(screen.getAllByTestId('store-book-cell')).toHaveLength(5));
    // The body is plain text with status 503, so this reload fails after the grid is already
    // filled.
    server.reply(PATHS.books, () => ({ status: 503, raw: 'unavailable' }));
    act(() => bus.emit(Events.storeBooks, ''));
    // A failed reload changes nothing that could be waited for, so the reply just gets time to
    // arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(screen.getAllByTestId('store-book-cell')).toHaveLength(5);
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('builds only the cells near the viewport of a 2,000-book grid, and follows a far scroll', async () => {
    server.reply(PATHS.books, () => ({ data: Array.from({ length: 2000 }, () => bookJson()) }));
    renderWithApp(<StoreBookPage />);
    await screen.findByTestId('store-scroll');
    // The query form returns an empty array where the `getAll` form would throw if no cell were
    // mounted.
    const labels = () =>
      screen.queryAllByTestId('store-book-cell').map((c) => String(c.props.accessibilityLabel));
    const first = labels();
    let most = first.length;
    // Fifteen jumps, from 0 to 56,000, each with 20 ms for the list to render what is now near the
    // viewport.
    for (let y = 0; y < 60_000; y += 4000) {
      await act(async () => {
        scrollTo(y);
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      most = Math.max(most, labels().length);
    }
    // Without this, a grid that rendered no cells would pass the upper limit and the comparison
    // below.
    expect(first.length).toBeGreaterThan(0);
    expect(most).toBeLessThan(200);
    // Far down the grid the cells show other books than at its top.
    expect(labels().filter((label) => first.includes(label))).toEqual([]);
  });

  it('does not render the page again while it scrolls: the list and the bar render themselves', async () => {
    server.reply(PATHS.books, () => ({ data: Array.from({ length: 2000 }, () => bookJson()) }));
    let pageRenders = 0;
    // The page's own renders: its hooks run in this wrapper, so each of its renders is one here.
    function CountedStorePage() {
      pageRenders += 1;
      // Called as a function, not rendered as an element; as an element it would re-render on its
      // own without raising the count.
      return StoreBookPage();
    }
    renderWithApp(<CountedStorePage />);
    await screen.findByTestId('store-scroll');
    await waitFor(() => expect(screen.getAllByTestId('store-book-cell').length).toBeGreaterThan(0));
    // Lets late replies, such as the banners, cause their renders before the count is taken.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const before = pageRenders;
    // 81 events from 0 to 20,000, which take the bar past its switching point on the way.
    for (let y = 0; y <= 20_000; y += 250) {
      await act(async () => {
        scrollTo(y);
        await new Promise((resolve) => setTimeout(resolve, 5));
      });
    }
    // Shows that the scroll events did arrive; otherwise an unchanged count would prove nothing.
    expect(screen.getByTestId('store-search-bar-expanded')).toBeTruthy();
    expect(pageRenders).toBe(before);
  });

  it('stops listening when it goes away', async () => {
    const view = renderWithApp(<StoreBookPage />);
    await screen.findByTestId('store-scroll');
    const before = server.hits(PATHS.books);
    view.unmount();
    bus.emit(Events.storeBooks, '');
    // Gives a request that was wrongly sent time to reach the server before the hits are compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.hits(PATHS.books)).toBe(before);
  });
});
