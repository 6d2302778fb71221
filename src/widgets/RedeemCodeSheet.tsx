import { StandInSheet } from './sheets/StandInSheet';

export interface RedeemCodeSheetProps {
  title: string;
  author: string;
  cover: string;
  redemptionCode: string;
  bookId: number;
  initiallyRedeemed: boolean;
  close: () => void;
}

/** Stands in until the redemption sheet is built: it says so (the code itself is not shown). */
export function RedeemCodeSheet({ title, author, close }: RedeemCodeSheetProps) {
  return (
    <StandInSheet
      testID="redeem-code-sheet"
      title={title}
      note="兑换功能尚未开发"
      lines={[{ text: author }]}
      buttons={[{ label: '取消', onPress: close }]}
    />
  );
}
