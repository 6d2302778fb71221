import { SafeValue } from '@/general/extensions/SafeValue';
import { fieldsOf } from './base/JsonFields';

/** A banner of the store's top carousel. */
export class StoreBannerModel {
  constructor(readonly image: string) {}

  static fromJson(json: unknown): StoreBannerModel {
    const { json: map } = fieldsOf(json, 'StoreBannerModel');
    return new StoreBannerModel(SafeValue.stringForKey(map, 'image'));
  }
}
