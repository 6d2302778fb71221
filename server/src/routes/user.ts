/*
 * Runs the account life cycle: sending login codes, logging in, editing the profile, uploading an
 * avatar and closing the account. Codes wait in `ctx.sms`, keyed by number, until `checkSmsCode`
 * uses them up for a login, a change of number or a new password. Login hands out a token, and the
 * handlers that act on an existing account start with `requireUser`. Uploads pass through
 * `readForm`, which decides the image type from the bytes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { issueToken, requireUser, TOKEN_LIFETIME_SECONDS, UserRow } from '../auth';
import type { ServiceContext } from '../context';
import { ApiError, ok } from '../envelope';
import { CODE_BAD_INPUT, CODE_CONFLICT, mobile, nowIso, text } from '../params';
import { hashPassword, randomDigits, safeEqualText, sha256, verifyPassword } from '../security';

export const SMS_VALID_MS = 5 * 60 * 1000;
const SMS_MAX_ATTEMPTS = 5;
const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

export function userRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.post('/api/v1/students/verifyCodeForWeb', async (request) => {
    const number = mobile(request, 'mobile');
    const code = randomDigits(6);
    // A new request replaces the number's earlier code and starts its expiry and attempt count
    // afresh. Only the hash is stored here.
    ctx.sms.set(number, {
      codeHash: sha256(code),
      expiresAt: Date.now() + SMS_VALID_MS,
      attempts: 0,
    });
    // The plain code is kept in test mode only, where `/__test__/sms` reads it back.
    if (ctx.test) ctx.lastSmsForTests.set(number, code);
    ctx.deliverSms(number, code);
    return ok(null, '验证码发送成功');
  });

  app.get('/api/v2/user/vt/login', async (request) => {
    // The parameter is read under exactly this spelling, so clients must send it that way.
    const account = text(request, 'mobileOrEamil').trim();
    if (!account) throw new ApiError(CODE_BAD_INPUT, '请输入手机号');
    const loginType = text(request, 'loginType');
    let user = findByMobile(ctx, account);
    let exist = true;
    if (loginType === 'PASSWORD') {
      const password = text(request, 'password');
      if (!password) throw new ApiError(CODE_BAD_INPUT, '请输入密码');
      // `verifyPassword` returns false for an account with no stored hash, so such an account gets
      // the same answer as a wrong password.
      if (!user || !(await verifyPassword(password, user.password_hash))) {
        throw new ApiError(
          CODE_BAD_INPUT,
          user ? '手机号或密码错误' : '账号不存在，请使用验证码登录注册',
        );
      }
      // Other requests ran while the password was checked: the account may be closed by now.
      user = findByMobile(ctx, account);
      if (!user) throw new ApiError(CODE_BAD_INPUT, '账号不存在，请使用验证码登录注册');
    } else if (loginType === 'SMS_CODE') {
      if (!/^1[3-9]\d{9}$/.test(account)) throw new ApiError(CODE_BAD_INPUT, '请输入正确的手机号');
      // Must come before the insert: a number is registered only once its code has been proven.
      // Nothing awaits between the lookup above and the insert, so two logins in this process
      // can't both register the same number.
      checkSmsCode(ctx, account, text(request, 'authCode'));
      if (!user) {
        // Logging in with a code registers the number.
        const now = nowIso();
        const id = Number(
          db
            .prepare(
              'INSERT INTO users (mobile, display_name, created_at, updated_at) VALUES (?, ?, ?, ?)',
            )
            .run(account, '', now, now).lastInsertRowid,
        );
        // Read back so that `user` also has the columns the insert didn't name.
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
    // Spreading counts code points, so an emoji stored as a surrogate pair counts as one
    // character, where `name.length` would count two.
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
    // Tested before the lookup, which would otherwise find the user's own row and report a
    // conflict with another account.
    if (number === user.mobile)
      throw new ApiError(CODE_BAD_INPUT, '新手机号与当前绑定的手机号相同');
    const other = findByMobile(ctx, number);
    if (other) throw new ApiError(CODE_CONFLICT, '该手机号已被其他账号绑定');
    // The code must have been sent to the new number, not the current one. Checking it last means
    // a refusal for a taken number doesn't use it up.
    checkSmsCode(ctx, number, text(request, 'code'));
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
    // An account without a mobile number is refused here, since the submitted number can't be
    // empty.
    if (!number || number !== user.mobile)
      throw new ApiError(CODE_BAD_INPUT, '手机号与当前账号不一致');
    const password = text(request, 'passwordNew');
    const length = [...password].length;
    if (length < 6 || length > 18) throw new ApiError(CODE_BAD_INPUT, '密码长度在6-18个字符');
    // Comes after the length check, so a rejected password leaves the code usable, and before the
    // slow hashing, so a parallel request can't spend the same code.
    checkSmsCode(ctx, number, text(request, 'code'));
    const hash = await hashPassword(password);
    db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      hash,
      nowIso(),
      user.id,
    );
    return ok(null, '密码修改成功');
  });

  app.post('/api/v1/students/avatar', async (request) => {
    const user = requireUser(ctx, request);
    // The upload is read in full before the transaction starts, because the transaction body is
    // synchronous and can't await.
    const image = await readImageFile(request);
    const now = nowIso();
    // Removing the old picture, storing the new one and pointing the user at it succeed or fail
    // together, so `avatar_id` isn't left naming a deleted row.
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
    // All three statements take effect or none does. Redemption code rows stay but no longer name
    // the user, and the user row goes last, after the rows that refer to it.
    db.transaction(() => {
      db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
      db.prepare('UPDATE redemption_codes SET used_by = NULL WHERE used_by = ?').run(user.id);
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    })();
    // Otherwise a code sent before closing could still be used to register the number anew.
    if (user.mobile) ctx.sms.delete(user.mobile);
    return ok(true, '账号已注销');
  });
}

function findByMobile(ctx: ServiceContext, number: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE mobile = ?').get(number) as UserRow | undefined;
}

/**
 * Missing values become empty strings, so clients get text for both the avatar and the mobile
 * number.
 */
export function profile(origin: string, user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    avatar: user.avatar_id ? `${origin}/media/avatar/${user.avatar_id}` : '',
    mobile: user.mobile ?? '',
    displayName: user.display_name,
  };
}

/** Checks and uses up the code last sent to the number. */
function checkSmsCode(ctx: ServiceContext, number: string, code: string): void {
  // A blank code is refused without counting as an attempt.
  if (!code.trim()) throw new ApiError(CODE_BAD_INPUT, '请输入验证码');
  const entry = ctx.sms.get(number);
  // No code, an expired one and one already used up all give the same answer.
  if (!entry || entry.expiresAt <= Date.now()) {
    ctx.sms.delete(number);
    throw new ApiError(CODE_BAD_INPUT, '验证码已过期，请重新获取');
  }
  if (!safeEqualText(sha256(code.trim()), entry.codeHash)) {
    // The entry is changed in place, so the count lasts between requests. The fifth wrong code
    // still answers 验证码错误 but removes the entry, so even the right code then fails as expired.
    entry.attempts += 1;
    if (entry.attempts >= SMS_MAX_ATTEMPTS) ctx.sms.delete(number);
    throw new ApiError(CODE_BAD_INPUT, '验证码错误');
  }
  // A code works once; a second use finds no entry.
  ctx.sms.delete(number);
}

/**
 * The first match supplies the stored type, whatever type the client claimed. A buffer that is too
 * short simply fails the tests. GIF8 covers both GIF87a and GIF89a, and the WebP test skips bytes
 * 4 to 7, which hold the file's size.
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
  // Not an error here: the caller decides whether an image is required, as `readImageFile` does.
  if (!request.isMultipart()) return { image: null, fields: {} };
  let image: { mime: string; data: Buffer } | null = null;
  const fields: Record<string, string> = {};
  try {
    for await (const part of request.parts({
      limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 10 },
    })) {
      if (part.type === 'file') {
        // The file must be consumed even if it is skipped below, since the loop can't move on to
        // the next part while its stream is unread.
        const data = await part.toBuffer();
        if (part.file.truncated) throw new ApiError(CODE_BAD_INPUT, '图片不能超过5MB');
        // A file under another field name, or an empty one, is ignored, so `image` stays null.
        if (part.fieldname !== fieldName || data.length === 0) continue;
        const match = IMAGE_SIGNATURES.find(([, test]) => test(data));
        if (!match) throw new ApiError(CODE_BAD_INPUT, '仅支持 JPG、PNG、GIF、WebP 格式的图片');
        image = { mime: match[0], data };
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    // Messages thrown inside the loop reach the client as they are. The plugin's own size error
    // gets the same text as a truncated file, and other failures get a general one.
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
