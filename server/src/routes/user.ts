/*
 * Registers the HTTP routes for accounts: login by password or SMS code, profile and credential
 * changes, avatar upload and account closing. Except for sending a code and logging in, the
 * handlers first find the caller with requireUser, then read and check their input, and write
 * last. Codes pass through the shared ctx.sms: the send route stores a hash per number, and
 * checkSmsCode uses it up for login, a change of number and a change of password. Guesses are
 * registered with attempt before the secret is compared, and closed with succeeded() once it
 * proves right.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bearerOf, issueToken, requireUser, TOKEN_LIFETIME_SECONDS, UserRow } from '../auth';
import type { ServiceContext } from '../context';
import { ApiError, ok } from '../envelope';
import { addressOf, attempt, LIMITS, LimitError, waitText } from '../limits';
import { CODE_BAD_INPUT, CODE_CONFLICT, mobile, nowIso, text } from '../params';
import {
  hashPassword,
  randomDigits,
  randomToken,
  safeEqualText,
  sha256,
  verifyPassword,
} from '../security';

/**
 * 5,242,880 bytes. readForm applies it to whatever form it reads, avatar or not, and the refusal
 * texts name 5MB, so they have to change together.
 */
const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

/** One answer for an unknown number and a wrong password, so accounts cannot be listed. */
export const WRONG_LOGIN = '手机号或密码错误';

export function userRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const limits = ctx.limits;

  app.post('/api/v1/students/verifyCodeForWeb', async (request) => {
    const number = mobile(request, 'mobile');
    // Awaited before a code is made, so a refused request leaves the code sent earlier as it was.
    // The result is dropped: nothing calls succeeded() here, as a send counts whether or not the
    // code is used later.
    await attempt(
      request,
      [
        [limits.smsSendPerNumber, number],
        [limits.smsSendPerNumberHourly, number],
        [limits.smsSendPerAddress, addressOf(request)],
      ],
      (wait) => new LimitError(`验证码发送过于频繁，请${waitText(wait)}后再试`, wait),
    );
    const code = randomDigits(6);
    // One entry per number: a new code replaces the one before it, which stops working even if it
    // had time left.
    ctx.sms.set(number, {
      codeHash: sha256(code),
      expiresAt: Date.now() + LIMITS.sms.codeLifetimeMs,
    });
    if (ctx.test) ctx.lastSmsForTests.set(number, code);
    ctx.deliverSms(number, code);
    return ok(null, '验证码发送成功');
  });

  app.get('/api/v2/user/vt/login', async (request) => {
    // The key is spelled this way on the wire, and the tests send the same spelling, so renaming
    // it here alone breaks login.
    const account = text(request, 'mobileOrEamil').trim();
    if (!account) throw new ApiError(CODE_BAD_INPUT, '请输入手机号');
    const loginType = text(request, 'loginType');
    let user = findByMobile(ctx, account);
    // Turns false only when the SMS branch below inserts the user, which tells the client that
    // this login registered the number.
    let exist = true;
    if (loginType === 'PASSWORD') {
      const password = text(request, 'password');
      if (!password) throw new ApiError(CODE_BAD_INPUT, '请输入密码');
      // Counted by the number typed, known or not, so a lock tells nothing about the account.
      const guess = await attempt(
        request,
        [
          [limits.passwordWrongPerAccount, account],
          [limits.passwordWrongPerAccountHourly, account],
          [limits.passwordWrongPerAddress, addressOf(request)],
          [limits.passwordWrongPerAddressHourly, addressOf(request)],
        ],
        (wait) => new LimitError(`密码错误次数过多，请${waitText(wait)}后再试`, wait),
      );
      // An unknown number or an account without a password is checked against a stand-in hash,
      // so its answer takes as long as a wrong password's.
      const stored = user?.password_hash || (await standInHash());
      const right = (await verifyPassword(password, stored)) && !!user?.password_hash;
      // Other requests ran while the password was checked: the account may be closed by now.
      if (right) user = findByMobile(ctx, account);
      if (!right || !user) throw new ApiError(CODE_BAD_INPUT, WRONG_LOGIN);
      await guess.succeeded();
    } else if (loginType === 'SMS_CODE') {
      // Eleven digits, 1 followed by 3 to 9: a number starting with 12 is refused. The password
      // branch needs no such check, but here the typed text may be inserted as a new user's
      // mobile.
      if (!/^1[3-9]\d{9}$/.test(account)) throw new ApiError(CODE_BAD_INPUT, '请输入正确的手机号');
      await checkSmsCode(ctx, request, account, text(request, 'authCode'));
      if (!user) {
        // Logging in with a code registers the number.
        const now = nowIso();
        // lastInsertRowid may be a number or a bigint, hence the conversion.
        const id = Number(
          db
            .prepare(
              'INSERT INTO users (mobile, display_name, created_at, updated_at) VALUES (?, ?, ?, ?)',
            )
            .run(account, '', now, now).lastInsertRowid,
        );
        user = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
        exist = false;
      }
    } else {
      throw new ApiError(CODE_BAD_INPUT, '不支持的登录方式');
    }
    const { token, jti } = issueToken(ctx, user.id);
    return ok({
      access_token: token,
      exist,
      tokenType: 'bearer',
      expiresTn: TOKEN_LIFETIME_SECONDS,
      jti,
    });
  });

  app.get('/api/v2/user/getUserInfo', async (request) => {
    const user = requireUser(ctx, request);
    return ok(profile(ctx.originOf(request), user));
  });

  app.post('/api/v2/user/updateUserInfo', async (request) => {
    const user = requireUser(ctx, request);
    const name = text(request, 'displayName').trim();
    if (!name) throw new ApiError(CODE_BAD_INPUT, '姓名不能为空');
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one character
    // where name.length would count two.
    if ([...name].length > 20) throw new ApiError(CODE_BAD_INPUT, '姓名不能超过20个字');
    db.prepare('UPDATE users SET display_name = ?, updated_at = ? WHERE id = ?').run(
      name,
      nowIso(),
      user.id,
    );
    return ok(null, '修改成功');
  });

  app.post('/api/v2/user/updateMobileOrEmail', async (request) => {
    const user = requireUser(ctx, request);
    const number = mobile(request, 'mobileOrEmailNew');
    if (number === user.mobile)
      throw new ApiError(CODE_BAD_INPUT, '新手机号与当前绑定的手机号相同');
    // Looked up before checkSmsCode, so a number that is already taken is refused without using up
    // its code.
    const other = findByMobile(ctx, number);
    if (other) throw new ApiError(CODE_CONFLICT, '该手机号已被其他账号绑定');
    await checkSmsCode(ctx, request, number, text(request, 'code'));
    db.prepare('UPDATE users SET mobile = ?, updated_at = ? WHERE id = ?').run(
      number,
      nowIso(),
      user.id,
    );
    return ok(null, '修改成功');
  });

  app.post('/api/v2/user/updatePassword', async (request) => {
    const user = requireUser(ctx, request);
    const number = text(request, 'mobileOrEmail').trim();
    // The stored mobile may be null; as an empty number is refused too, an account without a
    // mobile cannot get past this.
    if (!number || number !== user.mobile)
      throw new ApiError(CODE_BAD_INPUT, '手机号与当前账号不一致');
    const password = text(request, 'passwordNew');
    // Both ends are allowed: 6 and 18 characters pass, 5 and 19 do not. A bad length is refused
    // before the code is used up.
    const length = [...password].length;
    if (length < 6 || length > 18) throw new ApiError(CODE_BAD_INPUT, '密码长度在6-18个字符');
    await checkSmsCode(ctx, request, number, text(request, 'code'));
    const hash = await hashPassword(password);
    // The new password ends every other login of the account; the token that changed it stays.
    const own = sha256(bearerOf(request) ?? '');
    // Both writes take effect or neither does, so the old logins never outlive a stored new
    // password. The hash is awaited beforehand because the transaction function has to be
    // synchronous.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
        hash,
        nowIso(),
        user.id,
      );
      db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(user.id, own);
    })();
    return ok(null, '密码修改成功');
  });

  app.post('/api/v1/students/avatar', async (request) => {
    const user = requireUser(ctx, request);
    const image = await readImageFile(request);
    const now = nowIso();
    // Replacing the picture is one step: if the insert fails, the delete is rolled back and
    // users.avatar_id still points at the old row. The upload is read before this, as nothing
    // inside can be awaited.
    const id = db.transaction(() => {
      db.prepare('DELETE FROM avatars WHERE user_id = ?').run(user.id);
      const avatarId = Number(
        db
          .prepare('INSERT INTO avatars (user_id, mime, data, created_at) VALUES (?, ?, ?, ?)')
          .run(user.id, image.mime, image.data, now).lastInsertRowid,
      );
      db.prepare('UPDATE users SET avatar_id = ?, updated_at = ? WHERE id = ?').run(
        avatarId,
        now,
        user.id,
      );
      return avatarId;
    })();
    return ok({ id, url: `${ctx.originOf(request)}/media/avatar/${id}` }, '上传成功');
  });

  app.get('/api/v2/user/closeAccount', async (request) => {
    const user = requireUser(ctx, request);
    db.transaction(() => {
      db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    })();
    // A code still pending would otherwise let an SMS login register the number again right after
    // closing.
    if (user.mobile) ctx.sms.delete(user.mobile);
    return ok(true, '账号已注销');
  });
}

/**
 * Matches the stored text exactly, so callers pass a number already trimmed; undefined means no
 * account has it.
 */
function findByMobile(ctx: ServiceContext, number: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE mobile = ?').get(number) as UserRow | undefined;
}

export function profile(origin: string, user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    avatar: user.avatar_id ? `${origin}/media/avatar/${user.avatar_id}` : '',
    mobile: user.mobile ?? '',
    displayName: user.display_name,
  };
}

/** A hash no password matches, made once, for checking logins of numbers without one. */
let standIn: Promise<string> | null = null;
/**
 * Keeps the promise, not its result, so logins arriving while the first hash is being made share
 * it instead of starting their own. The random password is not kept anywhere.
 */
function standInHash(): Promise<string> {
  standIn ??= hashPassword(randomToken());
  return standIn;
}

/**
 * Checks and uses up the code last sent to the number. Wrong codes count per number across every
 * code sent to it, and per address; the number's last allowed wrong code locks it for a while.
 */
async function checkSmsCode(
  ctx: ServiceContext,
  request: FastifyRequest,
  number: string,
  code: string,
): Promise<void> {
  if (!code.trim()) throw new ApiError(CODE_BAD_INPUT, '请输入验证码');
  const { limits } = ctx;
  const locked = (wait: number) =>
    new LimitError(`验证码错误次数过多，请${waitText(wait)}后再试`, wait);
  // Asked before attempt, so a locked number is answered with its remaining time and no further
  // guess is registered.
  const lockedFor = limits.smsLocks.remaining(number);
  if (lockedFor > 0) throw locked(lockedFor);
  const guess = await attempt(
    request,
    [
      [limits.smsWrongPerNumber, number],
      [limits.smsWrongPerAddress, addressOf(request)],
    ],
    (wait, limiter) => {
      // The limiter passed in is the one that refused. A full address limit answers with its own
      // wait and leaves the number unlocked, so one busy address does not lock the owner out; a
      // full number limit starts the lock and reports its whole length.
      if (limiter !== limits.smsWrongPerNumber) return locked(wait);
      limits.smsLocks.lock(number, LIMITS.sms.lockMs);
      return locked(LIMITS.sms.lockMs);
    },
  );
  // Read after the await above, and nothing is awaited from here to the delete that follows a
  // match. Two requests with the same right code therefore cannot both pass: the second finds no
  // entry.
  const entry = ctx.sms.get(number);
  if (!entry || entry.expiresAt <= Date.now()) {
    ctx.sms.delete(number);
    // With no live code there was nothing to guess, so the attempt is closed as a right one would
    // be, although the request is refused.
    await guess.succeeded();
    throw new ApiError(CODE_BAD_INPUT, '验证码已过期，请重新获取');
  }
  if (!safeEqualText(sha256(code.trim()), entry.codeHash)) {
    if (guess.left(limits.smsWrongPerNumber) <= 0) {
      // That was the last wrong code allowed: the number is locked, whatever codes come next.
      ctx.sms.delete(number);
      limits.smsLocks.lock(number, LIMITS.sms.lockMs);
      throw locked(LIMITS.sms.lockMs);
    }
    throw new ApiError(CODE_BAD_INPUT, '验证码错误');
  }
  ctx.sms.delete(number);
  await guess.succeeded();
}

/**
 * The type stored with an image comes from this table, not from what the client declares. A buffer
 * shorter than a signature simply fails to match, as reading past its end gives undefined or a
 * shorter slice.
 */
const IMAGE_SIGNATURES: [string, (b: Buffer) => boolean][] = [
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  [
    'image/png',
    (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  ],
  ['image/gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  [
    'image/webp',
    (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
];

/** Reads a multipart form whose one file field must be an image, checked by its bytes. */
export async function readForm(
  request: FastifyRequest,
  fieldName: string,
): Promise<{ image: { mime: string; data: Buffer } | null; fields: Record<string, string> }> {
  // Not an error here: the caller decides whether an image is required, as readImageFile does.
  if (!request.isMultipart()) return { image: null, fields: {} };
  let image: { mime: string; data: Buffer } | null = null;
  const fields: Record<string, string> = {};
  try {
    for await (const part of request.parts({
      limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 10 },
    })) {
      if (part.type === 'file') {
        // Read before the field name is looked at, since an unread file stream would keep the loop
        // from reaching the next part.
        const data = await part.toBuffer();
        if (part.file.truncated) throw new ApiError(CODE_BAD_INPUT, '图片不能超过5MB');
        // A file under another name or with no bytes is passed over, so the image stays null as if
        // none had been sent.
        if (part.fieldname !== fieldName || data.length === 0) continue;
        const match = IMAGE_SIGNATURES.find(([, test]) => test(data));
        if (!match) throw new ApiError(CODE_BAD_INPUT, '仅支持 JPG、PNG、GIF、WebP 格式的图片');
        image = { mime: match[0], data };
      } else if (typeof part.value === 'string') {
        // A field name sent twice keeps its last value.
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    // Refusals thrown inside the loop keep their own text; without this line they would turn into
    // the general unreadable-file answer below.
    if (error instanceof ApiError) throw error;
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new ApiError(CODE_BAD_INPUT, '图片不能超过5MB');
    }
    throw new ApiError(CODE_BAD_INPUT, '上传的文件无法读取');
  }
  return { image, fields };
}

async function readImageFile(request: FastifyRequest): Promise<{ mime: string; data: Buffer }> {
  const { image } = await readForm(request, 'file');
  if (!image) throw new ApiError(CODE_BAD_INPUT, '请选择要上传的图片');
  return image;
}
