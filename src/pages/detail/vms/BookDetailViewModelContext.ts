import { createContext, useContext } from 'react';

import { useChangeNotifier } from '@/hooks/useChangeNotifier';
import { BookDetailViewModel } from './BookDetailViewModel';

/** The detail page provides its view model to the cards under it. */
export const BookDetailViewModelContext = createContext<BookDetailViewModel | null>(null);

/** The provided view model, rebuilding the caller whenever it notifies. */
export function useBookDetailViewModel(): BookDetailViewModel {
  const vm = useContext(BookDetailViewModelContext);
  if (!vm) throw new Error('useBookDetailViewModel outside BookDetailPage');
  return useChangeNotifier(vm);
}
