import { ComponentType } from 'react';

import { MinePage, StoreBookPage } from '../../router/standIns';
import { MyBookListPage } from '../books/MyBookListPage';

/** The three tab pages, in tab order: bookshelf, store, mine (one import line each). */
export const TAB_PAGES: readonly [ComponentType, ComponentType, ComponentType] = [
  MyBookListPage,
  StoreBookPage,
  MinePage,
];
