import { ReactNode } from 'react';
import { StyleProp, ViewStyle } from 'react-native';

import { OpenContainer, OpenContainerAction } from '@/components/OpenContainer';
import { BookItemModel } from '@/datacore/model/BookItemModel';
import { BookDetailPage } from '@/router/lazyPages';

export interface BookOpenContainerProps {
  book: BookItemModel;
  /** Closed and open colour alike. */
  color: string;
  cell: (open: OpenContainerAction) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A book cell that grows into the book's detail page. */
export function BookOpenContainer({ book, color, cell, style, testID }: BookOpenContainerProps) {
  return (
    <OpenContainer
      cardColor={color}
      pageColor={color}
      style={style}
      testID={testID}
      cardBuilder={cell}
      pageBuilder={() => <BookDetailPage data={book} />}
      standsFor={{ name: '/detail', params: { data: book } }}
    />
  );
}
