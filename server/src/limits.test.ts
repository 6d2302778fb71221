/*
 * Runs the service in memory under a hand-moved clock and checks that its limits on SMS codes,
 * password logins and redemption codes refuse at the right count and open again at the right time.
 * Each test gets its own service from `start`, so its counters begin at zero, and the SMS and
 * login helpers also set the client address. Counts mostly come from `LIMITS`, but many waits and
 * message texts are written out, so a changed window there needs changed ticks here. Ticks add up
 * within a test, and later steps depend on the exact minute reached.
 */
import assert from 'node:assert/strict';
import { describe, it, mock, type TestContext } from 'node:test';

import { buildService } from './app';
import { LIMITS } from './limits';
import { WRONG_LOGIN } from './routes/user';

type App = Awaited<ReturnType<typeof buildService>>;

const MINUTE = 60_000;

/** A service whose clock (Date, which the limits read) the test moves by hand. */
async function start(t: TestContext) {
  // Fakes `Date` alone: real timers keep running, so awaited requests still finish. This comes
  // before `buildService` so that the service reads the fake clock from the start.
  mock.timers.enable({ apis: ['Date'], now: Date.parse('2026-03-02T08:00:00Z') });
  const sent = new Map<string, string>();
  const app = await buildService({
    dbFile: ':memory:',
    // Keeps the latest code per number, so a new send replaces the one a test would read back.
    deliverSms: (mobile, code) => sent.set(mobile, code),
  });
  // The mocked clock is shared by the whole process and cannot be enabled twice, so without the
  // reset the next `start` would throw.
  t.after(async () => {
    await app.close();
    mock.timers.reset();
  });
  const tick = (ms: number) => mock.timers.tick(ms);
  return { app, sent, tick };
}

/**
 * `inject` opens no real socket; this sets the address that `request.ip`, and so `addressOf`,
 * reports.
 */
const from = (address: string) => ({ remoteAddress: address });

async function sendSms(app: App, mobile: string, address = '127.0.0.1') {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/students/verifyCodeForWeb',
    query: { mobile },
    ...from(address),
  });
  // `status` is the HTTP status and `code` the envelope's. A refusal by a limit carries 429 in
  // both, while a wrong password is HTTP 200 with code 400.
  return { status: res.statusCode, retryAfter: res.headers['retry-after'], ...res.json() };
}

async function smsLogin(app: App, mobile: string, authCode: string, address = '127.0.0.1') {
  const res = await app.inject({
    url: '/api/v2/user/vt/login',
    query: { mobileOrEamil: mobile, authCode, loginType: 'SMS_CODE', userType: 'STUDENT' },
    ...from(address),
  });
  return { status: res.statusCode, ...res.json() };
}

async function passwordLogin(app: App, mobile: string, password: string, address = '127.0.0.1') {
  const res = await app.inject({
    url: '/api/v2/user/vt/login',
    query: { mobileOrEamil: mobile, password, loginType: 'PASSWORD', userType: 'STUDENT' },
    ...from(address),
  });
  return { status: res.statusCode, ...res.json() };
}

/** A code that is not the one sent (six digits, as the real ones). */
const wrongCode = (right: string) => (right === '000000' ? '111111' : '000000');

describe('SMS codes', () => {
  it('go out once a minute and five times an hour per number, and five times again after it', async (t) => {
    const { app, tick } = await start(t);
    const mobile = '13712340001';
    assert.equal((await sendSms(app, mobile)).code, 200);
    // No time has passed, so the full 60,000 ms remain. `waitText` changes to minutes only above
    // one minute, which is why the message counts seconds.
    const again = await sendSms(app, mobile);
    assert.equal(again.status, 429);
    assert.equal(again.code, 429);
    assert.match(again.message, /^验证码发送过于频繁，请\d+秒后再试$/);
    assert.equal(again.retryAfter, '60');
    // Another number is not held up by this one.
    assert.equal((await sendSms(app, '13712340002')).code, 200);
    tick(MINUTE);
    // Sends 2 to 5 go out at minutes 1 to 4 and the clock ends at minute 5. The refused request
    // above must not have counted towards the hour, or the fifth send would fail here.
    for (let i = 2; i <= LIMITS.sms.sendPerNumberHourly.max; i++) {
      assert.equal((await sendSms(app, mobile)).code, 200, `code ${i} of the hour`);
      tick(MINUTE);
    }
    // The one-a-minute rule is satisfied by now, so this refusal comes from the hourly one, with
    // 55 minutes left.
    const sixth = await sendSms(app, mobile);
    assert.equal(sixth.code, 429);
    assert.match(sixth.message, /分钟后再试$/);
    // 5 + 55 minutes puts the clock exactly one hour after the first send, where the hourly window
    // ends.
    tick(60 * MINUTE - 5 * MINUTE);
    assert.equal((await sendSms(app, mobile)).code, 200);
  });

  it('go out to at most twenty numbers an hour from one address', async (t) => {
    const { app, tick } = await start(t);
    const max = LIMITS.sms.sendPerAddress.max;
    // Every send uses a different number, padded to eleven digits, so the per-number rules play no
    // part.
    for (let i = 0; i < max; i++) {
      assert.equal((await sendSms(app, `1371000${String(i).padStart(4, '0')}`)).code, 200);
    }
    assert.equal((await sendSms(app, '13719999999')).code, 429);
    // The number just refused passes from another address, which shows that the refusal did not
    // use up its one send a minute.
    assert.equal((await sendSms(app, '13719999999', '10.0.0.2')).code, 200);
    tick(60 * MINUTE);
    assert.equal((await sendSms(app, '13719999998')).code, 200);
  });

  it('lock a number for 15 minutes after 5 wrong guesses, whatever new codes are sent', async (t) => {
    const { app, sent, tick } = await start(t);
    const mobile = '13800138000';
    // Five wrong guesses spread over three codes count together.
    for (let i = 0; i < LIMITS.sms.wrongPerNumber.max; i++) {
      // New codes go out before guesses 0, 2 and 4. The tick after each keeps to one send a minute
      // and puts the guesses at minutes 1, 1, 2, 2 and 3, all inside one 15-minute window.
      if (i % 2 === 0) {
        assert.equal((await sendSms(app, mobile)).code, 200);
        tick(MINUTE);
      }
      const guess = await smsLogin(app, mobile, wrongCode(sent.get(mobile)!));
      // Four wrong guesses get the plain answer; the fifth sets the lock and is itself answered
      // with the refusal.
      if (i < LIMITS.sms.wrongPerNumber.max - 1) assert.equal(guess.message, '验证码错误');
      else {
        assert.equal(guess.status, 429);
        assert.equal(guess.message, '验证码错误次数过多，请15分钟后再试');
      }
    }
    // A new code, and the right one, still does not open the number while it is locked.
    assert.equal((await sendSms(app, mobile)).code, 200);
    const locked = await smsLogin(app, mobile, sent.get(mobile)!);
    assert.equal(locked.status, 429);
    assert.equal(locked.data, null);
    assert.match(locked.message, /^验证码错误次数过多，请1[45]分钟后再试$/);
    // The lock runs 15 minutes from the last wrong guess, past the window its count began in.
    tick(LIMITS.sms.lockMs - MINUTE);
    assert.equal(
      (await smsLogin(app, mobile, sent.get(mobile)!)).message,
      '验证码错误次数过多，请60秒后再试',
    );
    // Minute 18 ends the lock. The code sent at minute 3 has outlived its five minutes, so a new
    // one is needed; it is the fifth send of the hour, the last that the hourly rule lets through.
    tick(MINUTE);
    assert.equal((await sendSms(app, mobile)).code, 200);
    const open = await smsLogin(app, mobile, sent.get(mobile)!);
    assert.equal(open.code, 200);
    assert.ok(open.data.access_token);
  });

  it('take at most twenty wrong guesses an hour from one address, over any numbers', async (t) => {
    const { app, sent, tick } = await start(t);
    const numbers = Array.from({ length: 6 }, (_, i) => `1360000000${i}`);
    // Six sends stay below the address's twenty, and the clock stands still from here to the
    // refusal, so no code expires meanwhile.
    for (const mobile of numbers) await sendSms(app, mobile);
    let guesses = 0;
    // Four per number keeps each number below its own lock.
    for (const mobile of numbers.slice(0, 5)) {
      for (let i = 0; i < 4; i++, guesses++) {
        assert.equal((await smsLogin(app, mobile, wrongCode(sent.get(mobile)!))).code, 400);
      }
    }
    // Ties 5 numbers × 4 guesses to the rule: the address must be exactly full for the next
    // attempt to be refused.
    assert.equal(guesses, LIMITS.sms.wrongPerAddress.max);
    const sixth = numbers[5];
    const refused = await smsLogin(app, sixth, sent.get(sixth)!);
    assert.equal(refused.status, 429);
    // The refusal used nothing up: from another address the same code still logs in.
    assert.equal((await smsLogin(app, sixth, sent.get(sixth)!, '10.0.0.3')).code, 200);
    // An hour empties the address's count but also outlasts the old code, hence the new send.
    tick(60 * MINUTE);
    await sendSms(app, numbers[0]);
    assert.equal((await smsLogin(app, numbers[0], sent.get(numbers[0])!)).code, 200);
  });
});

describe('password logins', () => {
  it('answer an unknown number as a wrong password', async (t) => {
    const { app } = await start(t);
    const unknown = await passwordLogin(app, '13912345678', 'morva2024');
    const wrong = await passwordLogin(app, '13800138000', 'morva2025');
    // The whole answers are compared, HTTP status included, so that nothing in them tells whether
    // a number has an account.
    assert.deepEqual(unknown, wrong);
    assert.deepEqual(wrong, { status: 200, code: 400, message: WRONG_LOGIN, data: null });
  });

  it('back off after 5 wrong passwords, lock after 10 in an hour, and let the right one in after', async (t) => {
    const { app, tick } = await start(t);
    const mobile = '13800138000';
    for (let i = 0; i < LIMITS.password.wrongPerAccount.max; i++) {
      assert.equal((await passwordLogin(app, mobile, `wrong${i}`)).message, WRONG_LOGIN);
    }
    // The password is right, yet the five wrong ones have filled the short window, and all of its
    // 5 minutes are left.
    const backOff = await passwordLogin(app, mobile, 'morva2024');
    assert.equal(backOff.status, 429);
    assert.equal(backOff.message, '密码错误次数过多，请5分钟后再试');
    // Another account from the same address is not held up.
    assert.equal((await passwordLogin(app, '13900139000', 'morva2024')).code, 200);
    tick(5 * MINUTE);
    assert.equal((await passwordLogin(app, mobile, 'morva2024')).code, 200);
    // A right password gives its slot back: it never counts towards the lock.
    for (let i = 0; i < LIMITS.password.wrongPerAccount.max; i++) {
      assert.equal((await passwordLogin(app, mobile, `wrong${i}`)).message, WRONG_LOGIN);
    }
    // At minute 10 the second short window is over too, so the refusal comes from the hourly rule:
    // 60 - 10 leaves 50 minutes.
    tick(5 * MINUTE);
    const lock = await passwordLogin(app, mobile, 'morva2024');
    assert.equal(lock.status, 429);
    assert.equal(lock.message, '密码错误次数过多，请50分钟后再试');
    tick(50 * MINUTE);
    assert.equal((await passwordLogin(app, mobile, 'morva2024')).code, 200);
  });

  it('back off an address after 20 wrong passwords over any numbers, known or not', async (t) => {
    const { app, tick } = await start(t);
    // A new number each time leaves every account counter at one, so the address counter alone
    // fills up.
    for (let i = 0; i < LIMITS.password.wrongPerAddress.max; i++) {
      const mobile = `1350000${String(i).padStart(4, '0')}`;
      assert.equal((await passwordLogin(app, mobile, 'guess')).message, WRONG_LOGIN);
    }
    const refused = await passwordLogin(app, '13800138000', 'morva2024');
    assert.equal(refused.status, 429);
    assert.equal((await passwordLogin(app, '13800138000', 'morva2024', '10.0.0.4')).code, 200);
    // Five minutes are enough because 20 wrong passwords are still below the address's hourly 50.
    tick(5 * MINUTE);
    assert.equal((await passwordLogin(app, '13800138000', 'morva2024')).code, 200);
  });
});

describe('redemption codes', () => {
  const lookUp = (app: App, code: string, headers: Record<string, string> = {}) =>
    app
      .inject({ url: '/api/v1/goods/vt/empowerExchangeGoodsInfo', query: { code }, headers })
      .then((res) => res.json());

  it('are looked up 10 times in 10 minutes per address without a login, 30 per user with one', async (t) => {
    const { app, tick } = await start(t);
    for (let i = 0; i < LIMITS.codes.lookUpWithoutLogin.max; i++) {
      assert.equal((await lookUp(app, `GUESS${i}`)).code, 404);
    }
    // This code exists, as the 200 at the end shows, so the limit alone can refuse it here.
    const refused = await lookUp(app, 'MORVA2024A');
    assert.equal(refused.code, 429);
    assert.match(refused.message, /^兑换码尝试次数过多，请\d+分钟后再试$/);
    // A logged-in user has a counter of their own, and more look-ups in it.
    const login = await passwordLogin(app, '13800138000', 'morva2024');
    const headers = { authorization: `Bearer ${login.data.access_token}` };
    // These come from the address that was just refused without a login. Together with the earlier
    // ones they stay well below the 100 look-ups an address has in all.
    for (let i = 0; i < LIMITS.codes.lookUpPerUser.max; i++) {
      assert.equal((await lookUp(app, `GUESS${i}`, headers)).code, 404);
    }
    assert.equal((await lookUp(app, 'MORVA2024A', headers)).code, 429);
    // Both windows last ten minutes and the clock has not moved since the start, so one tick opens
    // both.
    tick(10 * MINUTE);
    assert.equal((await lookUp(app, 'MORVA2024A')).code, 200);
    assert.equal((await lookUp(app, 'MORVA2024A', headers)).code, 200);
  });

  it('are redeemed 10 times in 10 minutes per user', async (t) => {
    const { app, tick } = await start(t);
    const login = await passwordLogin(app, '13900139000', 'morva2024');
    const redeem = (exchangeCode: string) =>
      app
        .inject({
          method: 'POST',
          url: '/api/v2/course/exchangeEmpowerCourse',
          query: { exchangeCode, childId: '0' },
          headers: { authorization: `Bearer ${login.data.access_token}` },
        })
        .then((res) => res.json());
    // Failed redemptions count as well; ten of them stay below the address's 30, leaving the
    // user's counter to refuse the next.
    for (let i = 0; i < LIMITS.codes.redeemPerUser.max; i++) {
      assert.equal((await redeem(`GUESS${i}`)).code, 404);
    }
    // A real code, redeemed below once the window has passed, so the refusal is not about the
    // code.
    assert.equal((await redeem('MORVA2024A')).code, 429);
    tick(10 * MINUTE);
    assert.equal((await redeem('MORVA2024A')).code, 200);
  });
});
