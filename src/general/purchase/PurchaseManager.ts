import { LogUtils } from '../tools/LogUtils';

/** Token goods and stored purchase receipts. Not built yet: the re-upload only says so. */
export class PurchaseManager {
  private static _shared: PurchaseManager | null = null;

  static get shared(): PurchaseManager {
    return (PurchaseManager._shared ??= new PurchaseManager());
  }

  static reset(): void {
    PurchaseManager._shared = null;
  }

  /** Stand-in: the token goods list is not loaded yet, so it always answers false. */
  fetchPurchaseList(callback: (available: boolean) => void): void {
    LogUtils.w('PurchaseManager.fetchPurchaseList: the token goods list is not built yet');
    callback(false);
  }

  reUploadReceiptDataIfNotEmpty(): void {
    LogUtils.w('PurchaseManager.reUploadReceiptDataIfNotEmpty: receipt re-upload is not built yet');
  }
}
