import { LogUtils } from '../../general/tools/LogUtils';
import { TextEditingController } from '../../widgets/MorvaInputTextField';
import { showJoinClassSheet } from '../../widgets/sheets/JoinClassSheet';

/** The join sheet prefilled with a scanned invitation code; its text lives until it closes. */
export async function showJoinGroupSheet(code: string): Promise<void> {
  const controller = new TextEditingController(code);
  try {
    await showJoinClassSheet({
      controller,
      autofocus: false,
      onJoined: () => LogUtils.d('加入群组成功'),
    });
  } finally {
    controller.dispose();
  }
}
