import { LogUtils } from '@/general/tools/LogUtils';
import { TextEditingController } from '@/widgets/MorvaInputTextField';
import { showJoinClassSheet } from '@/widgets/sheets/JoinClassSheet';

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
    await showJoinClassSheet({ controller, autofocus, onJoined });
  } finally {
    controller.dispose();
  }
}
