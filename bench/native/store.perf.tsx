// The store page scrolled through and the search page typed into, on the native path (jest-expo's
// Android preset, the React Native renderer), each against a list of plain tiles in the same list
// component, measured by Reassure in the same run.
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { memo, useState } from 'react';
import { Dimensions, Text, TextInput, View } from 'react-native';
import { measureRenders } from 'reassure';

import { BookItemModel } from '../../src/datacore/model/BookItemModel';
import { AppProviders } from '../../src/main';
import { StoreBookPage } from '../../src/pages/shop/StoreBookPage';
import { SearchBookPage } from '../../src/pages/shop/SearchBookPage';
import { bookJson, PATHS, storeFixtureForFile } from '../../src/pages/shop/testing/storeFixtures';
import { AppTheme } from '../../src/general/common/theme/AppTheme';
import { reportRenders, reportRenderTime } from './figures';
import { countRenders, rendersOf } from './renderCounts';
import { untilIdle } from './settle';

const BOOKS = 2000;
const SCROLLS = 40;
const COLUMNS = 3;
const QUERY = 'algebr';
const RUNS = Number(process.env.BENCH_RENDER_RUNS ?? 10);

const { server } = storeFixtureForFile();
const books = Array.from({ length: BOOKS }, (_, i) =>
  bookJson({ title: i % 3 === 0 ? `Linear Algebra ${i}` : `数学分析 ${i}` }),
);

beforeEach(() => {
  server.reply(PATHS.books, () => ({ data: books }));
});

const { width: W, height: H } = Dimensions.get('window');
const TILE = Math.floor(W / COLUMNS);
const CONTENT = Math.ceil(BOOKS / COLUMNS) * TILE * 1.6;

/** 40 scroll events from the top to the end of a list `content` tall. */
async function scrollThrough(testID: string, content = CONTENT) {
  for (let i = 1; i <= SCROLLS; i++) {
    await act(async () => {
      fireEvent.scroll(screen.getByTestId(testID), {
        nativeEvent: {
          contentOffset: { x: 0, y: ((content - H) * i) / SCROLLS },
          contentSize: { width: W, height: content },
          layoutMeasurement: { width: W, height: H },
        },
      });
    });
  }
}

const Frame = ({ children }: { children: React.ReactElement }) => (
  <AppProviders theme={new AppTheme()}>{children}</AppProviders>
);

type Tile = { id: number; title: string };
const PlainTile = memo(function PlainTile({ tile }: { tile: Tile }) {
  return (
    <View style={{ width: TILE, height: TILE * 1.6, padding: 4 }}>
      <View style={{ flex: 1, backgroundColor: '#eee' }} />
      <Text numberOfLines={1}>{tile.title}</Text>
    </View>
  );
});
const renderTile = ({ item }: { item: Tile }) => <PlainTile tile={item} />;
const tiles: Tile[] = books.map((b) => ({ id: b.id as number, title: b.title as string }));

function TilePage({ data }: { data: Tile[] }) {
  return (
    <FlashList
      testID="tiles"
      data={data}
      numColumns={COLUMNS}
      renderItem={renderTile}
      keyExtractor={(t) => String(t.id)}
    />
  );
}

function BareSearch() {
  const [text, setText] = useState('');
  const query = text.toLowerCase();
  const found = query ? tiles.filter((t) => t.title.toLowerCase().includes(query)) : [];
  return (
    <View style={{ flex: 1 }}>
      <TextInput testID="bare-input" value={text} onChangeText={setText} />
      <TilePage data={found} />
    </View>
  );
}

/** Types the query a character at a time, each keystroke's renders settled before the next. */
async function typeQuery(testID: string) {
  for (let i = 1; i <= QUERY.length; i++) {
    await act(async () => {
      fireEvent.changeText(screen.getByTestId(testID), QUERY.slice(0, i));
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}

it('store page of 2,000 books scrolled through, against plain tiles in FlashList', async () => {
  const scrollStore = async () => {
    await screen.findByTestId('store-scroll', {}, { timeout: 10_000 });
    await scrollThrough('store-scroll');
  };
  const store = await measureRenders(<StoreBookPage />, {
    wrapper: Frame,
    scenario: scrollStore,
    runs: RUNS,
    writeFile: false,
  });
  const plain = await measureRenders(<TilePage data={tiles} />, {
    wrapper: Frame,
    scenario: () => scrollThrough('tiles'),
    runs: RUNS,
    writeFile: false,
  });
  reportRenderTime(
    `native: store page of ${BOOKS} books, ${SCROLLS} scroll events, render time, vs plain tiles in FlashList`,
    store,
    plain,
    1.5,
  );

  // Renders of the page component itself during the scroll alone.
  const { render } = await import('@testing-library/react-native');
  render(
    <Frame>
      <StoreBookPage />
    </Frame>,
  );
  await screen.findByTestId('store-scroll', {}, { timeout: 10_000 });
  await untilIdle();
  const storeRenders = await countRenders(() => scrollThrough('store-scroll'));
  screen.unmount();
  render(
    <Frame>
      <TilePage data={tiles} />
    </Frame>,
  );
  await untilIdle();
  const plainRenders = await countRenders(() => scrollThrough('tiles'));
  screen.unmount();
  reportRenders(
    `native: store page renders of its own during the scroll, vs the tile page's`,
    rendersOf(storeRenders, 'StoreBookPage'),
    rendersOf(plainRenders, 'TilePage'),
    0,
  );
});

it('search page: a six-character query typed, against a bare input with FlashList', async () => {
  const data = books.map((b) => new BookItemModel(b as never));
  const search = await measureRenders(<SearchBookPage data={data} />, {
    wrapper: Frame,
    scenario: () => typeQuery('search-book-input'),
    runs: RUNS,
    writeFile: false,
  });
  const bare = await measureRenders(<BareSearch />, {
    wrapper: Frame,
    scenario: () => typeQuery('bare-input'),
    runs: RUNS,
    writeFile: false,
  });
  reportRenderTime(
    `native: search page, "${QUERY}" typed, render time, vs a bare input with FlashList`,
    search,
    bare,
    1.5,
  );

  const { render } = await import('@testing-library/react-native');
  render(
    <Frame>
      <SearchBookPage data={data} />
    </Frame>,
  );
  const searchRenders = await countRenders(() => typeQuery('search-book-input'));
  screen.unmount();
  render(
    <Frame>
      <BareSearch />
    </Frame>,
  );
  const bareRenders = await countRenders(() => typeQuery('bare-input'));
  screen.unmount();
  // The results list: one render per settled query, six in all.
  reportRenders(
    `native: search results list renders for ${QUERY.length} settled queries, vs the bare list's`,
    rendersOf(searchRenders, RESULTS_LIST),
    rendersOf(bareRenders, 'TilePage'),
    QUERY.length,
  );
});

/** The search page's result list component. */
const RESULTS_LIST = 'SearchResults';
