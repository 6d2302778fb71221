import type { FastifyRequest } from 'fastify';

import { ApiError } from './envelope';

export const CODE_BAD_INPUT = 400;
export const CODE_FORBIDDEN = 403;
export const CODE_NOT_FOUND = 404;
export const CODE_CONFLICT = 409;

type Query = Record<string, unknown>;

function raw(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Query | undefined)?.[name];
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** A text parameter as sent ("" when absent). */
export function text(request: FastifyRequest, name: string): string {
  return raw(request, name) ?? '';
}

/** A required text parameter; blanks count as missing. */
export function requiredText(request: FastifyRequest, name: string, message: string): string {
  const value = text(request, name);
  if (!value.trim()) throw new ApiError(CODE_BAD_INPUT, message);
  return value;
}

/** A positive decimal integer parameter. */
export function positiveInt(request: FastifyRequest, name: string, message: string): number {
  const value = text(request, name).trim();
  if (!/^\d{1,15}$/.test(value) || Number(value) < 1) throw new ApiError(CODE_BAD_INPUT, message);
  return Number(value);
}

export const MESSAGE_BAD_BODY = '请求数据格式错误';

/**
 * A field of a decoded body as text: a text as sent, a number as its digits, "" when absent.
 * Anything else (an object, an array) is refused, never converted: an object's own "toString"
 * would decide what it turns into, or make the conversion throw.
 */
export function bodyText(body: unknown, name: string): string {
  const value =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new ApiError(CODE_BAD_INPUT, MESSAGE_BAD_BODY);
}

/** A body field holding an integer, as a number or its text; refused with `message` otherwise. */
export function bodyInt(body: unknown, name: string, message: string): number {
  const value = bodyText(body, name).trim();
  if (!/^-?\d{1,15}$/.test(value)) throw new ApiError(CODE_BAD_INPUT, message);
  return Number(value);
}

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

export function mobile(request: FastifyRequest, name: string): string {
  const value = text(request, name).trim();
  if (!value) throw new ApiError(CODE_BAD_INPUT, '请输入手机号');
  if (!MOBILE_PATTERN.test(value)) throw new ApiError(CODE_BAD_INPUT, '请输入正确的手机号');
  return value;
}

export function nowIso(): string {
  return new Date().toISOString();
}
