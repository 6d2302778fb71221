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
    const id = f.reqInt('id');
    f.reqDateTime('createdAt');
    f.reqDateTime('updatedAt');
    f.reqText('goodsType');
    f.reqInt('sourceId');
    f.reqText('title');
    f.optText('subTitle');
    f.optText('discription');
    f.optText('discImg');
    const price = f.optNum('price');
    f.reqInt('indexNo');
    f.reqText('status');
    f.optText('shareUrl');
    return new GoodsComm(id, price);
  }
}
