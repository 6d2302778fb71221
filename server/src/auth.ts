/*
 * Issues bearer tokens and resolves them back to users through the tokens table. The caller gets
 * the random token while the database keeps only its SHA-256 hash, so a lookup hashes the
 * presented token and compares hashes. Routes can either accept an anonymous request or insist on
 * a user, in which case a missing one becomes an ApiError with code 901.
 */
import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from './context';
import { ApiError, CODE_TOKEN_INVALID, MESSAGE_TOKEN_INVALID } from './envelope';
import { randomToken, sha256 } from './security';

export const TOKEN_LIFETIME_SECONDS = 7 * 24 * 3600;

export interface UserRow {
  id: number;
  mobile: string | null;
  password_hash: string | null;
  display_name: string;
  avatar_id: number | null;
  token_balance: number;
  created_at: string;
  updated_at: string;
}

export function issueToken(ctx: ServiceContext, userId: number): { token: string; jti: string } {
  const token = randomToken();
  const jti = randomToken().slice(0, 22);
  const now = Date.now();
  // Expired rows are swept on every issue, using the exact complement of the expiry test in
  // optionalUser.
  ctx.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
  // expires_at is in milliseconds: 604,800 seconds times 1000, added to the current time.
  ctx.db
    .prepare('INSERT INTO tokens (token_hash, user_id, jti, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), userId, jti, now + TOKEN_LIFETIME_SECONDS * 1000);
  return { token, jti };
}

/** The bearer token of the request, from the "Authorization" header only. */
export function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : null;
}

/** The user a held token names, or null for no, unknown or expired tokens. */
export function optionalUser(ctx: ServiceContext, request: FastifyRequest): UserRow | null {
  const token = bearerOf(request);
  if (!token) return null;
  const row = ctx.db
    .prepare(
      `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.token_hash = ? AND tokens.expires_at > ?`,
    )
    .get(sha256(token), Date.now()) as UserRow | undefined;
  return row ?? null;
}

export function requireUser(ctx: ServiceContext, request: FastifyRequest): UserRow {
  const user = optionalUser(ctx, request);
  if (!user) throw new ApiError(CODE_TOKEN_INVALID, MESSAGE_TOKEN_INVALID);
  return user;
}
