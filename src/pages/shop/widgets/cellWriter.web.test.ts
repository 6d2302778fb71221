/**
 * @jest-environment jsdom
 */
import { BookItemModel } from '../../../datacore/model/BookItemModel';
import { retargetImage } from '../../../platform/cachedImage';
import { canWriteCell, cellPlace, writeCell } from './cellWriter.web';

// The browser's image module (the native one is what resolves here); the label's own rules are
// tested with it.
jest.mock('../../../platform/cachedImage', () => ({ retargetImage: jest.fn() }));
jest.mock('../../../widgets/bookCardLabel', () => ({
  bookCardLabel: (b: { title: string }) => `${b.title}，label`,
}));

const book = (id: number, cover = 'https://img.example/c.png') =>
  ({ id, title: `书名 ${id}`, author: `主编 ${id}`, cover, price: 10 }) as unknown as BookItemModel;

const frame = { index: 4, column: 1, x: 131, y: 458, width: 123, height: 229 };

function element(tag: string, testID?: string, text?: string): HTMLElement {
  const el = document.createElement(tag);
  if (testID) el.dataset.testid = testID;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** A cell box holding the elements a render of the store cell makes, as react-native-web draws them. */
function cellBox(withCover = true) {
  const box = element('div');
  const tile = box.appendChild(element('div', 'store-book-tile'));
  const card = tile.appendChild(element('button', 'store-book-cell'));
  if (withCover) card.appendChild(element('div', 'image-widget')).appendChild(element('img'));
  card.appendChild(element('div')).appendChild(element('div', 'store-book-title', '旧书名'));
  card.appendChild(element('div', 'store-book-author', '旧主编'));
  document.body.appendChild(box);
  return box;
}

const textOf = (box: HTMLElement, testID: string) =>
  box.querySelector(`[data-testid="${testID}"]`)!.textContent;

describe('cellWriter (browser)', () => {
  it('places the box by the same transform a render of the cell sets', () => {
    const box = cellBox();
    writeCell(box, book(1), frame);
    const place = cellPlace(frame);
    expect(place).toMatchObject({ left: 0, top: 0, width: 123, height: 229 });
    expect(box.style.transform).toBe('translateX(131px) translateY(458px)');
    expect(place.transform).toEqual([{ translateX: 131 }, { translateY: 458 }]);
    expect(box.style.left).toBe('');
    expect(textOf(box, 'store-book-title')).toBe('书名 1');
    expect(textOf(box, 'store-book-author')).toBe('主编 1');
    expect(box.querySelector('button')!.getAttribute('aria-label')).toBe('书名 1，label');
    expect(retargetImage).toHaveBeenLastCalledWith(box.querySelector('img'), book(1).cover);
  });

  it('finds the elements a render put in the box since the last write', () => {
    const box = cellBox();
    writeCell(box, book(1), frame);
    // A render builds the title anew: the next write must reach the new element.
    const old = box.querySelector('[data-testid="store-book-title"]')!;
    old.replaceWith(element('div', 'store-book-title', '新渲染'));
    writeCell(box, book(2), frame);
    expect(textOf(box, 'store-book-title')).toBe('书名 2');
    expect(old.textContent).toBe('书名 1');
  });

  it('takes a book only where the cover element matches, also after a render added one', () => {
    const box = cellBox(false);
    expect(canWriteCell(box, book(3, ''))).toBe(true);
    expect(canWriteCell(box, book(4))).toBe(false);
    const card = box.querySelector('button')!;
    card.prepend(element('div', 'image-widget').appendChild(element('img')).parentElement!);
    expect(canWriteCell(box, book(4))).toBe(true);
    expect(canWriteCell(box, book(3, ''))).toBe(false);
    expect(canWriteCell(null, book(3))).toBe(false);
  });
});
