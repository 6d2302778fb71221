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

/** The join sheet prefilled with a scanned invitation code; its text lives until it closes. */
export async function showJoinGroupSheet(code: string): Promise<void> {
  const controller = new TextEditingController(code);
  try {
    await showModalBottomSheet<void>(
      (close) => (
        <AboveKeyboard
          controller={controller}
          close={() => close()}
          autofocus={false}
          onJoined={() => LogUtils.d('加入群组成功')}
        />
      ),
      { isScrollControlled: true, backgroundColor: 'transparent' },
    );
  } finally {
    controller.dispose();
  }
}
