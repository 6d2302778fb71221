import { fieldsOf } from './base/JsonFields';

/** The logged-in user's profile; it counts as fetched only when `id` is above 0. */
export class UserInfoModel {
  constructor(
    readonly id: number,
    readonly avatar: string,
    readonly mobile: string,
    readonly displayName: string,
  ) {}

  static fromJson(json: unknown): UserInfoModel {
    const f = fieldsOf(json, 'UserInfoModel');
    return new UserInfoModel(
      f.int('id'),
      f.text('avatar'),
      f.text('mobile'),
      f.text('displayName'),
    );
  }
}
