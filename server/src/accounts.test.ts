/*
 * Checks what closing an account and changing a password do to redemption codes and login tokens.
 * Each test builds a whole service through `start` and talks to it with injected HTTP requests, so
 * no port is opened. The small helpers log in, redeem, close and read the profile; the tests
 * compare the codes in the JSON answers. SMS codes are caught in a map instead of being delivered,
 * and the clock is simulated. One test also opens the SQLite file directly, to give it an older
 * table layout and to inspect the result.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it, mock, type TestContext } from 'node:test';

import { buildService } from './app';
import { openDb } from './db';

/**
 * Derived from `buildService`, so the helpers follow its return type without naming the
 * framework's.
 */
type App = Awaited<ReturnType<typeof buildService>>;

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'morvabook-accounts-'));
// One folder serves the whole run and is removed after the last test, together with any companion
// files SQLite leaves beside the database.
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * Starts a service for one test, by default on an in-memory database, so tests share no rows. Only
 * `Date` is simulated; real timers keep running, so requests still complete.
 */
async function start(t: TestContext, dbFile = ':memory:') {
  // SMS codes go out once a minute per number: the tests move the clock past that.
  mock.timers.enable({ apis: ['Date'], now: Date.parse('2026-03-02T08:00:00Z') });
  // Holds the latest code per number, which is what `code` reads back after each request.
  const sent = new Map<string, string>();
  const app = await buildService({ dbFile, deliverSms: (mobile, code) => sent.set(mobile, code) });
  // The app is closed before the clock is restored, and both happen even when the test fails.
  // Without the reset, the next `start` would throw, because timers that are already mocked cannot
  // be enabled again.
  t.after(async () => {
    await app.close();
    mock.timers.reset();
  });
  const code = async (mobile: string) => {
    mock.timers.tick(60_000);
    await app.inject({
      method: 'POST',
      url: '/api/v1/students/verifyCodeForWeb',
      query: { mobile },
    });
    return sent.get(mobile)!;
  };
  return { app, code };
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Logs in with a fresh SMS code, which also registers a number not yet known. It returns just the
 * token; a refused login carries no `data`, so reading the token throws and the test stops here.
 */
async function codeLogin(app: App, code: (m: string) => Promise<string>, mobile: string) {
  const authCode = await code(mobile);
  const res = await app.inject({
    url: '/api/v2/user/vt/login',
    query: { mobileOrEamil: mobile, authCode, loginType: 'SMS_CODE', userType: 'STUDENT' },
  });
  return res.json().data.access_token as string;
}

/**
 * Returns the whole answer and not just the token, because the tests also expect refusals from it.
 */
async function passwordLogin(app: App, mobile: string, password: string) {
  return (
    await app.inject({
      url: '/api/v2/user/vt/login',
      query: { mobileOrEamil: mobile, password, loginType: 'PASSWORD', userType: 'STUDENT' },
    })
  ).json();
}

const redeem = async (app: App, token: string, exchangeCode: string) =>
  (
    await app.inject({
      method: 'POST',
      url: '/api/v2/course/exchangeEmpowerCourse',
      query: { exchangeCode, childId: '0' },
      headers: bearer(token),
    })
  ).json();

const close = async (app: App, token: string) =>
  (await app.inject({ url: '/api/v2/user/closeAccount', headers: bearer(token) })).json();

/**
 * Serves as the probe for a token: 200 while it is valid, 901 once it has ended.
 */
const profile = async (app: App, token: string) =>
  (await app.inject({ url: '/api/v2/user/getUserInfo', headers: bearer(token) })).json();

describe('closing an account', () => {
  it('leaves the codes it redeemed used', async (t) => {
    const { app, code } = await start(t);
    const first = await codeLogin(app, code, '13600000001');
    assert.equal((await redeem(app, first, 'MORVA2024B')).code, 200);
    assert.equal((await close(app, first)).code, 200);
    // Two separate accounts try the code after its owner is gone. Both must get the full refusal,
    // so neither the closing nor the first failed attempt may free it.
    for (const mobile of ['13600000002', '13600000003']) {
      const other = await codeLogin(app, code, mobile);
      assert.deepEqual(await redeem(app, other, 'MORVA2024B'), {
        code: 409,
        message: '该兑换码已被使用',
        data: null,
      });
    }
    // The number itself is free again: a code login registers it anew.
    const again = await app.inject({
      url: '/api/v2/user/vt/login',
      query: {
        mobileOrEamil: '13600000001',
        authCode: await code('13600000001'),
        loginType: 'SMS_CODE',
      },
    });
    assert.equal(again.json().data.exist, false);
  });

  it('in a file made before keeps the code used: the table is rebuilt without the key that freed it', async (t) => {
    const dbFile = path.join(tmp, 'older.sqlite');
    // A file as the service made it before: seeded, its codes' user a key that closing set to NULL.
    openDb(dbFile).close();
    const older = new Database(dbFile);
    older.pragma('foreign_keys = OFF');
    // Rebuilds the table with the old `ON DELETE SET NULL` key on `used_by`. `SELECT *` copies by
    // position, so the columns here must stand in the same order as in the current table.
    older.exec(`
      CREATE TABLE old_codes (
        code TEXT PRIMARY KEY,
        book_id INTEGER NOT NULL REFERENCES books(id),
        used_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
        used_at TEXT,
        created_at TEXT NOT NULL
      );
      INSERT INTO old_codes SELECT * FROM redemption_codes;
      DROP TABLE redemption_codes;
      ALTER TABLE old_codes RENAME TO redemption_codes;
    `);
    // `rowid` is named because `*` leaves it out for a table with a text key. The rows are read
    // after the old layout is in place, so they are what the service's own rebuild must preserve.
    const rows = older.prepare('SELECT rowid, * FROM redemption_codes ORDER BY rowid').all();
    older.close();
    const { app, code } = await start(t, dbFile);
    // A second, read-only connection looks at the file after `start` has opened and converted it,
    // while the service still runs.
    const db = new Database(dbFile, { readonly: true });
    const keys = db.prepare('PRAGMA foreign_key_list(redemption_codes)').all() as {
      table: string;
    }[];
    const kept = db.prepare('SELECT rowid, * FROM redemption_codes ORDER BY rowid').all();
    db.close();
    // The key to `books` must survive and the one to `users` must be gone.
    assert.deepEqual(
      keys.map((key) => key.table),
      ['books'],
    );
    assert.deepEqual(kept, rows);
    // Repeats the redeem and close sequence on the converted file, to show that the behaviour
    // changed along with the layout.
    const first = await codeLogin(app, code, '13600000011');
    assert.equal((await redeem(app, first, 'MORVA2024C')).code, 200);
    await close(app, first);
    const other = await codeLogin(app, code, '13600000012');
    assert.equal((await redeem(app, other, 'MORVA2024C')).code, 409);
  });
});

describe('a password change', () => {
  it("ends the account's other tokens and keeps the one that made it", async (t) => {
    const { app, code } = await start(t);
    const mobile = '13800138000';
    // Three logins to the same account give three separate tokens, of which only `here` makes the
    // change. `other` belongs to a second account and shows that the effect stops at the account's
    // border.
    const elsewhere = (await passwordLogin(app, mobile, 'morva2024')).data.access_token;
    const alsoElsewhere = (await passwordLogin(app, mobile, 'morva2024')).data.access_token;
    const here = (await passwordLogin(app, mobile, 'morva2024')).data.access_token;
    const other = (await passwordLogin(app, '13900139000', 'morva2024')).data.access_token;
    const changed = await app.inject({
      method: 'POST',
      url: '/api/v2/user/updatePassword',
      query: { mobileOrEmail: mobile, passwordNew: 'secret88', code: await code(mobile) },
      headers: bearer(here),
    });
    assert.equal(changed.json().code, 200);
    assert.equal((await profile(app, here)).code, 200);
    assert.equal((await profile(app, elsewhere)).code, 901);
    assert.equal((await profile(app, alsoElsewhere)).code, 901);
    assert.equal((await profile(app, other)).code, 200, "another account's login stays");
    // The old password must be refused and the new one accepted, which shows that the change was
    // stored and not merely answered with 200.
    assert.equal((await passwordLogin(app, mobile, 'morva2024')).code, 400);
    assert.equal((await passwordLogin(app, mobile, 'secret88')).code, 200);
    // Closing the account ends every token, the one that closed it too.
    assert.equal((await close(app, here)).code, 200);
    assert.equal((await profile(app, here)).code, 901);
  });
});
