import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { BookItemModel } from '@/datacore/model/BookItemModel';
import { renderWithApp } from '@/test/renderWithApp';
import { SearchBookPage } from './SearchBookPage';

let nextId = 1;
const book = (overrides: Partial<BookItemModel> = {}) =>
  new BookItemModel({ id: nextId++, title: '书', author: '', publisher: '', ...overrides });

const store = [
  book({ title: '高等数学', author: '同济大学数学系', publisher: '高等教育出版社' }),
  book({ title: 'Python Programming', author: 'Guido', publisher: '人民邮电出版社' }),
  book({ title: '线性代数', author: '王萼芳', publisher: '高等教育出版社' }),
  book({ title: '大学英语', author: '李荫华', publisher: '上海外语教育出版社' }),
];

const titles = () =>
  screen
    .queryAllByTestId('store-book-cell')
    // A card reads "title，主编 …": the title is what the order is about.
    .map((c) => String(c.props.accessibilityLabel).split('，')[0]);
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-book-input'), text);

describe('SearchBookPage', () => {
  it('opens with the keyboard up, the hint and "暂无任何数据"', () => {
    renderWithApp(<SearchBookPage data={store} />);
    const input = screen.getByTestId('search-book-input');
    expect(input.props.autoFocus).toBe(true);
    expect(screen.getByPlaceholderText('输入书名、主编、出版社')).toBeTruthy();
    expect(screen.getByText('暂无任何数据')).toBeTruthy();
    expect(screen.queryByTestId('search-book-clear')).toBeNull();
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it('lists every book of a publisher from part of its name, in the store order', () => {
    renderWithApp(<SearchBookPage data={store} />);
    type('高等教育');
    expect(titles()).toEqual(['高等数学', '线性代数']);
    expect(screen.queryByText('暂无任何数据')).toBeNull();
  });

  it('finds a Latin title typed in capitals, and follows each change of the field', () => {
    renderWithApp(<SearchBookPage data={store} />);
    type('PYTHON');
    expect(titles()).toEqual(['Python Programming']);
    type('PYTHON ');
    expect(titles()).toEqual(['Python Programming']);
    type('PYTHONX');
    expect(titles()).toEqual([]);
    expect(screen.getByText('暂无任何数据')).toBeTruthy();
  });

  it('typed on faster than the results render, ends on the last text and its results', () => {
    renderWithApp(<SearchBookPage data={store} />);
    act(() => {
      for (const query of ['大', '大学', '大学英', 'PY', '高等']) type(query);
    });
    expect(screen.getByTestId('search-book-input').props.value).toBe('高等');
    expect(titles()).toEqual(['高等数学', '线性代数']);
  });

  it('the clear button empties the field and the results at once', () => {
    renderWithApp(<SearchBookPage data={store} />);
    type('大学');
    expect(titles()).toEqual(['高等数学', '大学英语']);
    fireEvent.press(screen.getByTestId('search-book-clear'));
    expect(screen.getByTestId('search-book-input').props.value).toBe('');
    expect(titles()).toEqual([]);
    expect(screen.getByText('暂无任何数据')).toBeTruthy();
    expect(screen.queryByTestId('search-book-clear')).toBeNull();
  });

  it('places results three to a row, each column taking the next book while it is the shortest', () => {
    renderWithApp(
      <SearchBookPage data={Array.from({ length: 5 }, (_, i) => book({ title: `数学${i}` }))} />,
    );
    type('数学');
    // Where the list placed each cell (its holder's absolute place), in the order of the books.
    const places = screen.getAllByTestId('store-book-tile').map((tile) => {
      let node: ReactTestInstance | null = tile;
      while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') {
        node = node.parent;
      }
      const style = StyleSheet.flatten(node?.props.style);
      return [Number(style?.left), Number(style?.top)];
    });
    expect(places).toHaveLength(5);
    expect(places[0][1]).toBe(places[1][1]);
    expect(places[1][1]).toBe(places[2][1]);
    expect(places[1][0]).toBeGreaterThan(places[0][0]);
    expect(places[3][0]).toBe(places[0][0]);
    expect(places[3][1]).toBeGreaterThan(places[0][1]);
  });

  it('finds nothing in a store that had no books yet', () => {
    renderWithApp(<SearchBookPage data={[]} />);
    type('数学');
    expect(screen.getByText('暂无任何数据')).toBeTruthy();
  });
});
