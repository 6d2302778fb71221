import { fieldsOf } from './base/JsonFields';

/** The latest published app version. */
export class AppVersionModel {
  constructor(
    readonly appUrl: string,
    readonly version: string,
    readonly releaseNotes: string,
    readonly isForceUpdate: boolean,
  ) {}

  static fromJson(json: unknown): AppVersionModel {
    const f = fieldsOf(json, 'AppVersionModel');
    f.text('appType');
    const appUrl = f.text('appUrl');
    const version = f.text('version');
    f.int('versionSeq');
    return new AppVersionModel(
      appUrl,
      version,
      f.text('releaseNotes'),
      f.bool('isForceUpdate', false),
    );
  }
}
