/**
 * Stand-in: the join-group sheet is not built yet. It shows the code it was opened with so the
 * store's scan result can be followed, and closes through the given close action.
 */
import { useChangeNotifier } from '../../hooks/useChangeNotifier';
import { TextEditingController } from '../MorvaInputTextField';
import { StandInSheet } from './StandInSheet';

export interface JoinClassSheetProps {
  /** Called after a successful join. */
  onJoined: () => void;
  /** Closes the sheet (the caller's context). */
  close: () => void;
  autofocus: boolean;
  /** Owned by the caller, who may prefill it and keeps it while the sheet is open. */
  controller: TextEditingController;
}

export function JoinClassSheet({ close, controller }: JoinClassSheetProps) {
  useChangeNotifier(controller);
  return (
    <StandInSheet
      testID="join-class-sheet"
      title="加入群组"
      note="加入群组功能尚未开发"
      lines={[{ text: controller.text, testID: 'join-class-code' }]}
      buttons={[{ label: '关闭', onPress: close }]}
    />
  );
}
