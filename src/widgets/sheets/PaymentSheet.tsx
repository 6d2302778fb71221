import type { BookItemModel } from '../../datacore/model/BookItemModel';
import { StandInSheet } from './StandInSheet';

export interface ThirdPaymentSheetProps {
  book: BookItemModel;
  /** Redemption-only mode, for a book without goods or price. */
  exchangeOnly: boolean;
  close: () => void;
}

/** Stands in until the payment sheet is built: it says so and names the book. */
export function ThirdPaymentSheet({ book, exchangeOnly, close }: ThirdPaymentSheetProps) {
  return (
    <StandInSheet
      testID="payment-sheet"
      title={exchangeOnly ? '兑换' : '购买'}
      note="支付功能尚未开发"
      lines={[{ text: book.title, numberOfLines: 1 }]}
      buttons={[{ label: '取消', onPress: close }]}
    />
  );
}
