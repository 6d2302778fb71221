import { DataUtils } from '@/datacore/DataUtils';
import { MyBookItemModel } from '@/datacore/model/MyBookItemModel';
import { ChangeNotifier } from '@/general/common/ChangeNotifier';
import { UserInfoManager } from '@/general/common/UserInfoManager';
import { LogUtils } from '@/general/tools/LogUtils';
import { MorvaToast } from '@/general/tools/MorvaToast';

export class MyBookListViewModel extends ChangeNotifier {
  /** In the order received; absent counts as empty. */
  bookList: MyBookItemModel[] | undefined = undefined;
  /** The last request failed. */
  isError = false;
  /** No reply has arrived yet; never set again after the first one. */
  isLoading = true;

  get books(): readonly MyBookItemModel[] {
    return this.bookList ?? [];
  }

  /**
   * Logged out, nothing happens at all (`complete` included): the placeholders stay until a login
   * brings the first reply. Overlapping reloads are not de-duplicated; the last reply wins.
   */
  async fetchBookList({ complete }: { complete?: () => void } = {}): Promise<void> {
    if (!UserInfoManager.shared.isLogin()) return;
    await new Promise<void>((resolve) => {
      DataUtils.fetchMyBookList(
        (_code: number, message: string) => {
          this.isLoading = false;
          this.isError = true;
          MorvaToast.showToast(message);
          complete?.();
          this.notifyListeners();
          resolve();
        },
        (data: unknown) => {
          let books: MyBookItemModel[];
          try {
            books = Array.isArray(data) ? data.map((entry) => MyBookItemModel.fromJson(entry)) : [];
          } catch (error) {
            LogUtils.e(`userDigitalBooks decode failed: ${String(error)}`);
            this.isLoading = false;
            this.isError = true;
            MorvaToast.showToast('数据解析错误！');
            complete?.();
            this.notifyListeners();
            resolve();
            return;
          }
          this.bookList = books;
          LogUtils.d(`🍎==================>${books.length}`);
          this.isError = false;
          complete?.();
          this.isLoading = false;
          this.notifyListeners();
          resolve();
        },
      );
    });
  }
}
