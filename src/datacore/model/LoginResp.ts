import { fieldsOf } from './base/JsonFields';

/** The login answer. */
export class LoginResp {
  constructor(readonly accessToken: string) {}

  static fromJson(json: unknown): LoginResp {
    const f = fieldsOf(json, 'LoginResp');
    const accessToken = f.text('access_token');
    f.bool('exist', true);
    f.text('tokenType');
    f.int('expiresTn');
    f.text('jti');
    return new LoginResp(accessToken);
  }

  /** Never the token itself: this text may reach a log line. */
  toString(): string {
    return `LoginResp(accessToken: ${this.accessToken ? '***' : ''})`;
  }
}
