import { DataUtils } from '@/datacore/DataUtils';
import { ClassItemModel } from '@/datacore/model/ClassItemModel';
import { MorvaDialog } from '@/general/tools/MorvaDialog';
import { LogUtils } from '@/general/tools/LogUtils';
import { MorvaLoading, MorvaToast } from '@/general/tools/MorvaToast';

export interface JoinFlow {
  /** Closes the sheet (the caller's context). */
  close: () => void;
  onJoined: () => void;
}

/** The blank space under the note: 300 less the keyboard, never under 30. */
export function joinSheetSpacerHeight(keyboardHeight: number): number {
  return Math.max(30, 300 - keyboardHeight);
}

/**
 * The confirmation, then the join with the code captured when the lookup started: what the field
 * holds by now is not read again. "取消" leaves the sheet open as it was.
 */
export function showDialogToJoinClass(record: ClassItemModel, code: string, flow: JoinFlow): void {
  MorvaDialog.show(`确定加入群组‘${record.name}’?`, () => {
    MorvaLoading.show();
    DataUtils.joinClass(
      { inviteCode: code },
      (_code, message) => {
        MorvaLoading.dismiss();
        MorvaToast.showToast(message);
      },
      () => {
        MorvaLoading.dismiss();
        flow.close();
        MorvaToast.showToast('加入成功');
        flow.onJoined();
      },
    );
  });
}

/** The sheet's button: the code as typed (blanks included), looked up before anything is joined. */
export function fetchInviteCodeInfo(text: string, flow: JoinFlow): void {
  const code = text;
  if (code === '') {
    MorvaToast.showToast('请输入邀请码');
    return;
  }
  MorvaLoading.show();
  DataUtils.fetchClassInfoByInviteCode(
    { inviteCode: code },
    (_code, message) => {
      MorvaLoading.dismiss();
      MorvaToast.showToast(message);
    },
    (data) => {
      MorvaLoading.dismiss();
      if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
      let record: ClassItemModel;
      try {
        record = ClassItemModel.fromJson(data);
      } catch (error) {
        // A record that cannot be read is treated like one without a name: nothing happens.
        LogUtils.e(`getClassInfo decode failed: ${String(error)}`);
        return;
      }
      if (record.name !== '') showDialogToJoinClass(record, code, flow);
    },
  );
}
