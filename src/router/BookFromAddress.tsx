import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { DataUtils } from '@/datacore/DataUtils';
import { useMorva } from '@/general/common/theme/AppTheme';
import { MorvaToast } from '@/general/tools/MorvaToast';

export const BOOK_NOT_FOUND = '该教材不存在或已下架';

/**
 * A book page opened from its address: the record is loaded by the id, then becomes the page's
 * argument (the page is drawn with it). A book that is not there is toasted and the page left.
 */
export function BookFromAddress({ bookId }: { bookId: number }) {
  const navigation = useNavigation();
  const morva = useMorva();
  useEffect(() => {
    let alive = true;
    void (async () => {
      const valid = Number.isSafeInteger(bookId) && bookId > 0;
      // The service's reply says why a book is missing; its failures are toasted on the way.
      const book = valid ? await DataUtils.fetchBookDetailInfo(bookId) : undefined;
      if (!alive) return;
      if (book) {
        navigation.setParams({ data: book } as never);
        return;
      }
      if (!valid) MorvaToast.showToast(BOOK_NOT_FOUND);
      navigation.goBack();
    })();
    return () => {
      alive = false;
    };
  }, [bookId, navigation]);
  return <View style={{ flex: 1, backgroundColor: morva.background }} testID="book-from-address" />;
}
