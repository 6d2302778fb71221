import { DataUtils } from '@/datacore/DataUtils';
import { ClassItemModel } from '@/datacore/model/ClassItemModel';
import { ChangeNotifier } from '@/general/common/ChangeNotifier';
import { LogUtils } from '@/general/tools/LogUtils';
import { MorvaToast } from '@/general/tools/MorvaToast';

export class MyClassListViewModel extends ChangeNotifier {
  /** In the order received; absent until the first successful reply, and then counts as empty. */
  classList: ClassItemModel[] | undefined = undefined;
  /** No reply has arrived yet; never set again after the first one. */
  isLoading = true;

  get classes(): readonly ClassItemModel[] {
    return this.classList ?? [];
  }

  /**
   * Reloads the list without a loading indicator. A failure keeps the list shown; `complete` runs
   * once the reply has been handled either way. Overlapping reloads: the last reply wins.
   */
  fetchClassList({ complete }: { complete?: () => void } = {}): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        complete?.();
        this.isLoading = false;
        this.notifyListeners();
        resolve();
      };
      DataUtils.fetchMyClassList(
        { scene: 'STUDENT_CLASS' },
        (_code, message) => {
          MorvaToast.showToast(message);
          done();
        },
        (data) => {
          try {
            // The server sends an array of objects; anything else is read as no groups.
            const list = Array.isArray(data) ? data : [];
            this.classList = list.map((entry) => ClassItemModel.fromJson(entry));
            LogUtils.d(`🍎==================>${this.classList.length}`);
          } catch (error) {
            LogUtils.e(`getUserClassList decode failed: ${String(error)}`);
            MorvaToast.showToast('数据解析错误！');
          }
          done();
        },
      );
    });
  }
}
