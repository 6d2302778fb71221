import { View } from 'react-native';

import { LogUtils } from '../../general/tools/LogUtils';
import { TextEditingController } from '../../widgets/MorvaInputTextField';
import { showModalBottomSheet } from '../../widgets/overlay/OverlayController';
import { useKeyboardInset } from '../../widgets/overlay/useKeyboardInset';
import { JoinClassSheet, JoinClassSheetProps } from '../../widgets/sheets/JoinClassSheet';

function AboveKeyboard(props: JoinClassSheetProps) {
  const inset = useKeyboardInset();
  return (
    <View style={{ paddingBottom: inset }}>
      <JoinClassSheet {...props} />
    </View>
  );
}

/**
 * The join sheet prefilled with a code (a scanned invitation, or "" from the mine page); a new
 * controller per opening, so its text lives exactly until the sheet closes.
 */
export async function showJoinGroupSheet(
  code: string,
  {
    autofocus = false,
    onJoined = () => LogUtils.d('加入群组成功'),
  }: { autofocus?: boolean; onJoined?: () => void } = {},
): Promise<void> {
  const controller = new TextEditingController(code);
  try {
    await showModalBottomSheet<void>(
      (close) => (
        <AboveKeyboard
          controller={controller}
          close={() => close()}
          autofocus={autofocus}
          onJoined={onJoined}
        />
      ),
      { isScrollControlled: true, backgroundColor: 'transparent' },
    );
  } finally {
    controller.dispose();
  }
}
