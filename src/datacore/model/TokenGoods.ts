import { fieldsOf } from './base/JsonFields';

/** The token package inside a purchasable goods record; checked, not kept. */
export class TokenGoods {
  static fromJson(json: unknown): TokenGoods {
    const f = fieldsOf(json, 'TokenGoods');
    f.int('id');
    f.int('tokenQantity');
    f.text('productId');
    return new TokenGoods();
  }
}
