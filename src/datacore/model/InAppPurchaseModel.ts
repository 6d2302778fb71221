import { isJsonMap, SafeValue, type JsonMap } from '@/general/extensions/SafeValue';
import { fieldsOf } from './base/JsonFields';
import { TokenGoods } from './TokenGoods';

/** A purchasable token package; only the number of decoded records is used. */
export class InAppPurchaseModel {
  static fromJson(json: unknown): InAppPurchaseModel {
    const f = fieldsOf(json, 'InAppPurchaseModel');
    f.int('id');
    f.num('price');
    f.text('status');
    TokenGoods.fromJson(SafeValue.valueForKey<JsonMap>(f.json, 'tokenGoods', {}, isJsonMap));
    return new InAppPurchaseModel();
  }
}
