import { Appearance } from 'react-native';

import { MyBookItemModel } from '@/datacore/model/MyBookItemModel';
import { AppColors, AppTheme } from '@/general/common/theme/AppTheme';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { AppRouter } from '@/router/AppRouter';
import { packageWebUrl } from '@/pages/web/packageWebUrl';

export type MyBookAction = 'read' | 'bank' | 'statistics';

export const MY_BOOK_FRAGMENTS: Record<MyBookAction, string> = {
  read: '#/morvaBook/bookRead',
  bank: '#/morvaBook/bank',
  statistics: '#/morvaBook/progress',
};

/**
 * The query of a card button, keys in the order the H5 pages expect ("token" is added after
 * them when the URL is built). A missing book sends 0 as its id, a missing profile 0 as the user.
 */
export function myBookQuery(
  action: MyBookAction,
  entry: MyBookItemModel,
  { userId, dark }: { userId: number | undefined; dark: boolean },
): Record<string, string | number> {
  const bookId = entry.digitalBook?.id ?? 0;
  const theme = dark ? 'dark' : 'light';
  switch (action) {
    case 'read':
      return { bookId, studentCourseId: entry.id, from: 'app', theme };
    case 'bank':
      return { id: bookId, studentCourseId: entry.id, from: 'app', theme };
    case 'statistics':
      return { id: userId ?? 0, bookId, studentCourseId: entry.id, theme };
  }
}

/**
 * A card button: the URL is built from the theme in force at the tap, then the reader page is
 * pushed. The buttons do not wait for this.
 */
export async function openMyBookPage(action: MyBookAction, entry: MyBookItemModel): Promise<void> {
  const dark = AppColors.isDark(AppTheme.provided, Appearance.getColorScheme() ?? undefined);
  const query = myBookQuery(action, entry, { userId: UserInfoManager.shared.userInfo?.id, dark });
  const webUrl = await packageWebUrl(MY_BOOK_FRAGMENTS[action], query);
  const book = entry.digitalBook;
  await AppRouter.pushNamed('/readWeb', {
    args: {
      bookId: book?.id ?? 0,
      webUrl,
      ...(book ? { bookTitle: book.title, bookCover: book.cover } : {}),
    },
  });
}
