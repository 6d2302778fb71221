import { StandInSheet } from './StandInSheet';

export interface ShareSheetProps {
  title: string;
  url: string;
  description: string;
  imageUrl?: string;
  close: () => void;
}

/** Stands in until sharing is built: it says so and shows what would be shared. */
export function ShareSheet({ title, url, close }: ShareSheetProps) {
  return (
    <StandInSheet
      testID="share-sheet"
      title="分享"
      note="分享功能尚未开发"
      lines={[
        { text: title, numberOfLines: 1 },
        { text: url, numberOfLines: 2, testID: 'share-sheet-url' },
      ]}
      buttons={[{ label: '取消', onPress: close }]}
    />
  );
}
