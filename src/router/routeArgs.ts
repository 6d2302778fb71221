/** Reads one argument of a route; throws a `RouteArgumentError` with the failure's text. */
export type ArgReader<T> = (value: unknown, key: string, routeName: string) => T;

export class RouteArgumentError extends Error {}

const typeError = (routeName: string, key: string, type: string) =>
  new RouteArgumentError(`页面 ${routeName} 的参数 ${key} 应为 ${type}`);

const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** The argument kinds of the route table: each states its type and its value when absent. */
export const arg = {
  text:
    (fallback = ''): ArgReader<string> =>
    (v, key, route) => {
      if (v === undefined || v === null) return fallback;
      if (!isText(v)) throw typeError(route, key, '文本');
      return v;
    },
  optionalText: ((v, key, route) => {
    if (v === undefined || v === null) return undefined;
    if (!isText(v)) throw typeError(route, key, '文本');
    return v;
  }) as ArgReader<string | undefined>,
  integer:
    (fallback = 0): ArgReader<number> =>
    (v, key, route) => {
      if (v === undefined || v === null) return fallback;
      if (!isInteger(v)) throw typeError(route, key, '整数');
      return v;
    },
  bool:
    (fallback = false): ArgReader<boolean> =>
    (v, key, route) => {
      if (v === undefined || v === null) return fallback;
      if (typeof v !== 'boolean') throw typeError(route, key, '布尔值');
      return v;
    },
  required:
    <T>(is: (v: unknown) => v is T, type: string): ArgReader<T> =>
    (v, key, route) => {
      if (v === undefined || v === null) {
        throw new RouteArgumentError(`页面 ${route} 缺少参数 ${key}`);
      }
      if (!is(v)) throw typeError(route, key, type);
      return v;
    },
  list:
    <T>(is: (v: unknown) => v is T, type: string): ArgReader<T[]> =>
    (v, key, route) => {
      if (v === undefined || v === null) return [];
      if (!Array.isArray(v) || !v.every(is)) throw typeError(route, key, `${type} 列表`);
      return v;
    },
  /** Not an argument: a value the table always passes. */
  constant:
    <T>(value: T): ArgReader<T> =>
    () =>
      value,
};

export type ArgSchema<P> = { [K in keyof P]-?: ArgReader<P[K]> };

/** Reads the listed keys of `args` (other keys are ignored). */
export function readArgs<P>(
  schema: ArgSchema<P>,
  args: Record<string, unknown>,
  routeName: string,
): P {
  const out = {} as P;
  for (const key of Object.keys(schema) as (keyof P & string)[]) {
    out[key] = schema[key](args[key], key, routeName);
  }
  return out;
}

/** Route arguments are absent or a string-keyed map. */
export function asArgsMap(args: unknown, routeName: string): Record<string, unknown> {
  if (args === undefined || args === null) return {};
  if (typeof args !== 'object' || Array.isArray(args)) {
    throw new RouteArgumentError(`页面 ${routeName} 的参数应为键值表`);
  }
  return args as Record<string, unknown>;
}
