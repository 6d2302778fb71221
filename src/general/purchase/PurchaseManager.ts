import { DataUtils } from '@/datacore/DataUtils';
import { InAppPurchaseModel } from '@/datacore/model/InAppPurchaseModel';
import {
  PreferenceTable,
  readPreference,
  savePreference,
  UserInfoManager,
} from '@/general/common/UserInfoManager';
import { LogUtils } from '@/general/tools/LogUtils';

/** Token goods and stored purchase receipts (the receipts are only read and pruned here). */
export class PurchaseManager {
  private static _shared: PurchaseManager | null = null;

  static get shared(): PurchaseManager {
    return (PurchaseManager._shared ??= new PurchaseManager());
  }

  static reset(): void {
    PurchaseManager._shared = null;
  }

  purchaseList: InAppPurchaseModel[] = [];
  private _receiptCache: string[] = [];

  /** The token goods; once loaded they are answered from memory for the life of the app. */
  fetchPurchaseList(callback: (available: boolean) => void): void {
    if (this.purchaseList.length > 0) {
      callback(true);
      return;
    }
    DataUtils.fetchPaymentList(
      { goodsCommType: 'TOKEN' },
      () => callback(false),
      (data) => {
        let list: InAppPurchaseModel[];
        try {
          list = (Array.isArray(data) ? data : []).map((item) => InAppPurchaseModel.fromJson(item));
        } catch (error) {
          LogUtils.w(`token goods could not be read: ${String(error)}`);
          callback(false);
          return;
        }
        this.purchaseList = list;
        callback(true);
      },
    );
  }

  /** The receipts stored for the logged-in user ([] without one). */
  async readCacheReceiptData(): Promise<string[]> {
    const key = this._receiptKey();
    if (key === null) return [];
    this._receiptCache = [
      ...(await readPreference(key, PreferenceTable.receiptCache.defaultValue)),
    ];
    return this._receiptCache;
  }

  async deleteCacheReceiptData(receipt: string): Promise<void> {
    const key = this._receiptKey();
    if (key === null) return;
    const list = [...(await readPreference(key, PreferenceTable.receiptCache.defaultValue))];
    const index = list.indexOf(receipt);
    if (index >= 0) list.splice(index, 1);
    this._receiptCache = list;
    await savePreference(key, list);
  }

  /** Sends the stored receipts one by one; a failure leaves the rest for the next run. */
  reUploadReceiptDataIfNotEmpty(): void {
    void this._uploadNext();
  }

  private async _uploadNext(): Promise<void> {
    const [first] = await this.readCacheReceiptData();
    if (!first) return;
    DataUtils.uploadVerifyAppleReceipt(
      { receiptData: first },
      () => {},
      () => {
        void this.deleteCacheReceiptData(first).then(() => {
          if (this._receiptCache.length === 0) UserInfoManager.shared.requestUserInfo();
          else void this._uploadNext();
        });
      },
    );
  }

  private _receiptKey(): string | null {
    const user = UserInfoManager.shared;
    const id = user.userInfo?.id ?? 0;
    return user.isLogin() && id !== 0 ? PreferenceTable.receiptCache.key(id) : null;
  }
}

UserInfoManager.afterProfileFetched(() => PurchaseManager.shared.reUploadReceiptDataIfNotEmpty());
