/** The answer envelope of every API operation: `{code, message, data}`; 200 is success. */
export interface Envelope<T> {
  code: number;
  message: string;
  data: T | null;
}

export const CODE_OK = 200;
export const CODE_TOKEN_INVALID = 901;
export const MESSAGE_TOKEN_INVALID = '登录无效或者已过期，请重新登录！';

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: CODE_OK, message, data };
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, data: null };
}

/** An error a route throws to answer an envelope failure instead of a stack trace. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}
