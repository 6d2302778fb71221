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

  reUploadReceiptDataIfNotEmpty(): void {
    LogUtils.w('PurchaseManager.reUploadReceiptDataIfNotEmpty: receipt re-upload is not built yet');
  }
}
