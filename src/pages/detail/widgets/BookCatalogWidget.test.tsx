import { fireEvent, screen } from '@testing-library/react-native';

import { BookCatalogModel } from '@/datacore/model/BookCatalogModel';
import { renderWithApp } from '@/test/renderWithApp';
import { BookCatalogWidget } from './BookCatalogWidget';

const entry = (id: number, title: string, init: Partial<BookCatalogModel> = {}) =>
  Object.assign(new BookCatalogModel(), { id, title, ...init });

const catalogue = () => [
  entry(1, '第一章', { childCatalogue: [entry(11, '1.1 概念')] }),
  entry(2, '第二章'),
  entry(3, '第三章', { isLocked: true, isExpanded: false, childCatalogue: [entry(31, '3.1')] }),
];

describe('BookCatalogWidget for screen readers', () => {
  it('a book not owned says which entries are a trial and which need buying', () => {
    const onOpenEntry = jest.fn();
    renderWithApp(
      <BookCatalogWidget
        catalogue={catalogue()}
        owned={false}
        onOpenEntry={onOpenEntry}
        onToggle={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: '第二章，试读' })).toBeTruthy();
    const locked = screen.getAllByRole('button', { name: '第三章，需购买' });
    // The title (which the page answers with the purchase hint) and the disabled toggle.
    expect(locked).toHaveLength(2);
    expect(locked[1]).toBeDisabled();
    fireEvent.press(locked[0]);
    expect(onOpenEntry).toHaveBeenCalledWith(expect.objectContaining({ id: 3 }));
    expect(screen.getByRole('button', { name: '展开第一章', expanded: true })).toBeTruthy();
  });

  it('an owned book reads its titles alone', () => {
    renderWithApp(
      <BookCatalogWidget
        catalogue={[entry(2, '第二章')]}
        onOpenEntry={() => {}}
        onToggle={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: '第二章' })).toBeTruthy();
  });
});
