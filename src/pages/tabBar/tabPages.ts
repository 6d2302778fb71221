import { ComponentType } from 'react';

import { MyBookListPage } from '../books/MyBookListPage';
import { MinePage } from '../mine/MinePage';
import { StoreBookPage } from '../shop/StoreBookPage';

/** The three tab pages, in tab order: bookshelf, store, mine (one import line each). */
export const TAB_PAGES: readonly [ComponentType, ComponentType, ComponentType] = [
  MyBookListPage,
  StoreBookPage,
  MinePage,
];
