import { format } from 'util';

import { CANARIES } from './canaries';

/**
 * Collects every console line of the test file and fails the test during which a canary secret
 * was written (or the file, for lines written after the last test or in its teardown hooks).
 *
 * A test that spies on a console method, mocks it away or assigns its own function still writes
 * through this guard: the console is seen through a proxy that wraps whatever function a method
 * holds at the time it is called.
 */
const leaks: string[] = [];
const METHODS = new Set<PropertyKey>(['log', 'info', 'warn', 'error', 'debug', 'trace']);

/** The line with %XX escapes undone, repeatedly, so URL-encoded (even twice) secrets show. */
function decoded(line: string): string {
  let text = line;
  for (let round = 0; round < 3 && /%[0-9a-f]{2}/i.test(text); round++) {
    text = text.replace(/%([0-9a-f]{2})/gi, (_, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
  }
  return text;
}

function inspect(method: PropertyKey, args: unknown[]): void {
  const line = format(...args);
  const plain = decoded(line);
  const found = CANARIES.filter((canary) => line.includes(canary) || plain.includes(canary));
  if (found.length > 0) {
    leaks.push(`console.${String(method)} wrote a secret: ${line.slice(0, 300)}`);
  }
}

// A proxy per function keeps `console.log === console.log` and lets mock helpers
// (`.mock.calls`, `toHaveBeenCalled`) reach the mock behind it.
const wrappers = new WeakMap<object, unknown>();
const ours = new WeakSet<object>();

function guarded(method: PropertyKey, fn: (...args: unknown[]) => unknown): unknown {
  if (ours.has(fn)) return fn;
  let wrapper = wrappers.get(fn);
  if (!wrapper) {
    wrapper = new Proxy(fn, {
      apply(target, thisArg, args: unknown[]) {
        inspect(method, args);
        return Reflect.apply(target, thisArg === guardedConsole ? realConsole : thisArg, args);
      },
    });
    wrappers.set(fn, wrapper);
    ours.add(wrapper as object);
  }
  return wrapper;
}

const realConsole = globalThis.console;
const guardedConsole: Console = new Proxy(realConsole, {
  get(target, property, receiver) {
    const value: unknown = Reflect.get(target, property, receiver);
    return METHODS.has(property) && typeof value === 'function'
      ? guarded(property, value as (...args: unknown[]) => unknown)
      : value;
  },
});
globalThis.console = guardedConsole;

function check(): void {
  if (leaks.length === 0) return;
  const report = leaks.splice(0).join('\n');
  throw new Error(`Log guard: a secret reached a log line\n${report}`);
}

afterEach(check);
afterAll(check);

// The file's own teardown hooks run after the two above; each is checked when it ends.
type Hook = (fn: jest.ProvidesHookCallback, timeout?: number) => void;

function checkedAfter(register: Hook): Hook {
  return (fn, timeout) => {
    const hook = fn as (...args: unknown[]) => unknown;
    if (hook.length > 0) {
      register(function (this: unknown, done: jest.DoneCallback) {
        const finish = ((error?: unknown) => {
          if (error) return done(error as string);
          try {
            check();
            done();
          } catch (leak) {
            done(leak as string);
          }
        }) as jest.DoneCallback;
        finish.fail = done.fail;
        hook.call(this, finish);
      }, timeout);
      return;
    }
    register(async function (this: unknown) {
      await hook.call(this);
      check();
    }, timeout);
  };
}

globalThis.afterEach = checkedAfter(globalThis.afterEach) as typeof afterEach;
globalThis.afterAll = checkedAfter(globalThis.afterAll) as typeof afterAll;
