/*
 * Checks that both hash makers produce values `verifyPassword` accepts, that malformed ones are
 * refused, and that the async versions leave the event loop free.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { hashPassword, hashPasswordSync, verifyPassword } from './security';

describe('password hashes', () => {
  it('verify for the password they were made from, from either maker, and only for it', async () => {
    for (const stored of [await hashPassword('morva2024'), hashPasswordSync('morva2024')]) {
      // 16 salt bytes make 22 base64url characters and 32 hash bytes make 43, without padding.
      assert.match(stored, /^scrypt\$[\w-]{22}\$[\w-]{43}$/);
      assert.equal(await verifyPassword('morva2024', stored), true);
      assert.equal(await verifyPassword('morva2025', stored), false);
    }
    // Unusable stored values must give false, not throw.
    for (const stored of [null, '', 'plain', 'md5$x$y', 'scrypt$$']) {
      assert.equal(await verifyPassword('morva2024', stored), false, String(stored));
    }
  });

  it('are made and checked off the event loop, which keeps turning meanwhile', async () => {
    const stored = hashPasswordSync('morva2024');
    for (const work of [() => hashPassword('morva2024'), () => verifyPassword('x', stored)]) {
      let turned = false;
      // Fires only if the loop turns during the await; blocking work would leave `turned` false.
      setImmediate(() => (turned = true));
      await work();
      assert.equal(turned, true);
    }
  });
});
