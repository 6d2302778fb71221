import { DataUtils } from '@/datacore/DataUtils';
import { bus, Events } from '@/general/common/EventBus';
import { UserInfoManager } from '@/general/common/UserInfoManager';

/** What the service says of a code for one book. */
export type ExchangeCodeMatch = 'success' | 'error' | 'notCompare';

/** Looks the code up: unknown or unreadable is `error`, a code of another book `notCompare`. */
export async function matchExchangeCode(code: string, bookId: number): Promise<ExchangeCodeMatch> {
  const info = await DataUtils.fetchExchangeBookInfo(code);
  if (!info) return 'error';
  return info.digitalBook.id === bookId ? 'success' : 'notCompare';
}

/**
 * Redeems the code for the logged-in user; on success the shelf and the detail page are told to
 * ask the service again. Answers the failure message, or null on success.
 */
export function redeemExchangeCode(code: string): Promise<string | null> {
  const childId = String(UserInfoManager.shared.userInfo?.id ?? 0);
  return new Promise((resolve) => {
    DataUtils.exchangeBook(
      { exchangeCode: code, childId },
      (_code, message) => resolve(message),
      () => {
        bus.emit(Events.myBooks, '');
        bus.emit(Events.payComplete, '');
        resolve(null);
      },
    );
  });
}
