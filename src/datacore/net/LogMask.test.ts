/*
 * Checks that secrets are hidden in the three kinds of text that get logged: URLs, query maps and
 * bodies or error texts. Each expectation is the whole masked string, so a case also fails when a
 * harmless value or the surrounding punctuation changes.
 */
import { maskBody, maskQueryMap, maskUrl } from './LogMask';

describe('log masks', () => {
  it.each([
    [
      'a key in another case',
      '/api/x?Password=p1&PASSWORDNEW=p2&AuthCode=1',
      '/api/x?Password=***&PASSWORDNEW=***&AuthCode=***',
    ],
    [
      'both spellings of the login token',
      '/api/x?access_token=T1&accessToken=T2&a=1',
      '/api/x?access_token=***&accessToken=***&a=1',
    ],
    [
      'a percent-encoded key',
      '/api/x?to%6Ben=T1&%70assword=p&%41ccess_Token=T2',
      '/api/x?to%6Ben=***&%70assword=***&%41ccess_Token=***',
    ],
    [
      'a key of a fragment query',
      'https://h5.example/#/read?AccessToken=T1&bookId=2',
      'https://h5.example/#/read?AccessToken=***&bookId=2',
    ],
    [
      'keys that only begin like a secret',
      '/api/x?tokenType=bearer&codeLength=6',
      '/api/x?tokenType=bearer&codeLength=6',
    ],
  ])('mask %s in a URL', (_name, url, masked) => {
    // Only the value is replaced. A key is decoded and lower-cased just for the comparison, so
    // "to%6Ben" is recognised as "token" but stays in the output as it was written.
    expect(maskUrl(url)).toBe(masked);
  });

  it('mask query map keys in any case, the login token included', () => {
    // The entries come out in the order the keys were added, which the exact string relies on.
    expect(
      maskQueryMap({
        Password: 'p1',
        AUTHCODE: '1',
        accessToken: 'T',
        access_token: 'T',
        mobile: '138',
      }),
    ).toBe('{Password: ***, AUTHCODE: ***, accessToken: ***, access_token: ***, mobile: 138}');
  });

  it.each([
    ['a body that only has accessToken', '{"accessToken":"T1"}', '{"accessToken":"***"}'],
    [
      'access_token, a password in another case and a nested text code',
      '{"code":200,"data":{"access_token":"T1","Password":"p1","inner":{"code":"739164"}}}',
      '{"code":200,"data":{"access_token":"***","Password":"***","inner":{"code":"***"}}}',
    ],
    ['a token value that is no text', '{"Token": 12345, "a": 1}', '{"Token": "***", "a": 1}'],
    [
      'a value cut off by the end of a truncated body',
      '{"data":{"ACCESSTOKEN":"T1abc',
      '{"data":{"ACCESSTOKEN":"***"',
    ],
    ['a form body', 'mobile=138&password=p1&to%6Ben=T1', 'mobile=138&password=***&to%6Ben=***'],
    [
      'an address inside a body',
      '{"url":"https://x/?a=1&Token=T1"}',
      '{"url":"https://x/?a=1&Token=***"}',
    ],
    [
      'an error naming an address',
      'AxiosError: GET /api/x?authCode=1 failed',
      'AxiosError: GET /api/x?authCode=*** failed',
    ],
    [
      'nothing secret',
      '{"code":200,"message":"success","data":{"tokenType":"bearer"}}',
      '{"code":200,"message":"success","data":{"tokenType":"bearer"}}',
    ],
  ])('mask %s', (_name, body, masked) => {
    // A number under "code" is the answer's status and stays, while a text there is masked: 200
    // survives and "739164" does not. A masked value is always written as a quoted text, so 12345
    // becomes "***" and a value cut off at the end gains a closing quote.
    expect(maskBody(body)).toBe(masked);
  });
});
