import { fieldsOf } from './base/JsonFields';

/** The goods on sale for a book; `id` is what an order is created for. */
export class GoodsComm {
  constructor(
    readonly id: number,
    /** Absent when the book is not for sale. */
    readonly price: number | undefined,
  ) {}

  static fromJson(json: unknown): GoodsComm {
    const f = fieldsOf(json, 'GoodsComm');
    const j = f.json;
    const id = f.reqIntValue('id', j.id);
    f.reqDateTimeValue('createdAt', j.createdAt);
    f.reqDateTimeValue('updatedAt', j.updatedAt);
    f.reqTextValue('goodsType', j.goodsType);
    f.reqIntValue('sourceId', j.sourceId);
    f.reqTextValue('title', j.title);
    f.optTextValue('subTitle', j.subTitle);
    f.optTextValue('discription', j.discription);
    f.optTextValue('discImg', j.discImg);
    const price = f.optNumValue('price', j.price);
    f.reqIntValue('indexNo', j.indexNo);
    f.reqTextValue('status', j.status);
    f.optTextValue('shareUrl', j.shareUrl);
    return new GoodsComm(id, price);
  }
}
