import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { describe, it } from 'node:test';

import { buildService } from './app';
import { WRONG_LOGIN } from './routes/user';

const PASSWORD_LOGIN = {
  url: '/api/v2/user/vt/login',
  query: { mobileOrEamil: '13800138000', password: 'morva2024', loginType: 'PASSWORD' },
};

/** Holds the next password hash until released; resolves `started` once it is asked for. */
function holdNextHash() {
  const scrypt = crypto.scrypt;
  let started!: () => void;
  let release!: () => void;
  const asked = new Promise<void>((resolve) => (started = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  crypto.scrypt = ((...args: Parameters<typeof scrypt>) => {
    crypto.scrypt = scrypt;
    started();
    void released.then(() => scrypt(...args));
  }) as typeof scrypt;
  return { asked, release };
}

describe('password login', () => {
  it('of an account closed while its password was being checked answers, without a token', async () => {
    const app = await buildService({ dbFile: ':memory:', deliverSms: () => undefined });
    const first = (await app.inject(PASSWORD_LOGIN)).json();
    assert.equal(first.code, 200);

    const hash = holdNextHash();
    const second = app.inject(PASSWORD_LOGIN);
    await hash.asked;
    const closed = await app.inject({
      url: '/api/v2/user/closeAccount',
      headers: { authorization: `Bearer ${first.data.access_token}` },
    });
    assert.equal(closed.json().code, 200);
    hash.release();
    const answer = await second;
    assert.equal(answer.statusCode, 200);
    assert.deepEqual(answer.json(), {
      code: 400,
      message: WRONG_LOGIN,
      data: null,
    });
    await app.close();
  });
});
