import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError } from './envelope';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

export interface Rule {
  max: number;
  windowMs: number;
}

/**
 * Every limit of the service, in one place (the README's demo section lists the same numbers).
 * Counters are per service process and per client address as the socket shows it.
 */
export const LIMITS = {
  sms: {
    /** A code lives this long. */
    codeLifetimeMs: 5 * MINUTE,
    /** One code per number a minute (the login page's countdown) and a handful an hour. */
    sendPerNumber: { max: 1, windowMs: MINUTE },
    sendPerNumberHourly: { max: 5, windowMs: HOUR },
    sendPerAddress: { max: 20, windowMs: HOUR },
    /** Wrong codes per number, across every code sent to it; the last one locks the number. */
    wrongPerNumber: { max: 5, windowMs: 15 * MINUTE },
    lockMs: 15 * MINUTE,
    wrongPerAddress: { max: 20, windowMs: HOUR },
  },
  password: {
    /** Wrong passwords: a short back-off first, then a long lock; per account and per address. */
    wrongPerAccount: { max: 5, windowMs: 5 * MINUTE },
    wrongPerAccountHourly: { max: 10, windowMs: HOUR },
    wrongPerAddress: { max: 20, windowMs: 5 * MINUTE },
    wrongPerAddressHourly: { max: 50, windowMs: HOUR },
  },
  codes: {
    /** Redemption code look-ups; without a login an address gets far fewer. */
    lookUpWithoutLogin: { max: 10, windowMs: 10 * MINUTE },
    lookUpPerUser: { max: 30, windowMs: 10 * MINUTE },
    lookUpPerAddress: { max: 100, windowMs: 10 * MINUTE },
    redeemPerUser: { max: 10, windowMs: 10 * MINUTE },
    redeemPerAddress: { max: 30, windowMs: 10 * MINUTE },
  },
  /** The listen queue: a burst of 1,000 new connections must fit in it. */
  listenBacklog: 2048,
} as const;

export const CODE_TOO_MANY = 429;

/** A refusal by a limit: HTTP 429 with Retry-After, and the envelope with a Chinese message. */
export class LimitError extends ApiError {
  constructor(
    message: string,
    readonly retryAfterMs: number,
  ) {
    super(CODE_TOO_MANY, message);
  }
}

/** "N分钟" or "N秒", rounded up, for the refusal messages. */
export function waitText(ms: number): string {
  if (ms <= MINUTE) return `${Math.max(1, Math.ceil(ms / SECOND))}秒`;
  return `${Math.ceil(ms / MINUTE)}分钟`;
}

type Check = ReturnType<FastifyInstance['createRateLimit']>;

/** One counter of @fastify/rate-limit, keyed by whatever the caller names (a number, an address). */
export class Limiter {
  private readonly keys = new WeakMap<FastifyRequest, string>();
  private readonly check: Check;

  constructor(
    app: FastifyInstance,
    readonly name: string,
    readonly rule: Rule,
  ) {
    this.check = app.createRateLimit({
      max: rule.max,
      timeWindow: rule.windowMs,
      keyGenerator: (request) => `${name}:${this.keys.get(request) ?? ''}`,
    });
  }

  /** Counts one request against `key`; answers whether it is over the limit, and for how long. */
  async take(
    request: FastifyRequest,
    key: string,
  ): Promise<{ exceeded: boolean; ttl: number; left: number }> {
    this.keys.set(request, key);
    const result = await this.check(request);
    if (result.isAllowed) return { exceeded: false, ttl: 0, left: Infinity };
    return { exceeded: result.isExceeded, ttl: result.ttl, left: result.remaining };
  }

  /** Gives back what `take` counted (a right answer is no guess). */
  async refund(request: FastifyRequest, key: string): Promise<void> {
    this.keys.set(request, key);
    await this.check(request, { refund: true });
  }
}

export interface Attempt {
  /** The guess was right: nothing it counted stays counted. */
  succeeded(): Promise<void>;
  /** What each limiter has left after this attempt, to tell when one has just run out. */
  left(limiter: Limiter): number;
}

/**
 * Counts one attempt against each (limiter, key) pair, consume first and refund on success, so
 * concurrent guesses cannot slip past a peek. Throws `refuse(wait)` when any pair is over its
 * limit, giving back what this attempt had counted.
 */
export async function attempt(
  request: FastifyRequest,
  pairs: [Limiter, string][],
  refuse: (waitMs: number, limiter: Limiter) => LimitError,
): Promise<Attempt> {
  const taken: [Limiter, string][] = [];
  const left = new Map<Limiter, number>();
  for (const [limiter, key] of pairs) {
    const result = await limiter.take(request, key);
    taken.push([limiter, key]);
    if (result.exceeded) {
      for (const [done, doneKey] of taken) await done.refund(request, doneKey);
      throw refuse(result.ttl, limiter);
    }
    left.set(limiter, result.left);
  }
  return {
    left: (limiter) => left.get(limiter) ?? Infinity,
    succeeded: async () => {
      for (const [done, key] of taken) await done.refund(request, key);
    },
  };
}

/** Locks that last a fixed time from the moment they are set (an SMS number after its last wrong code). */
export class Locks {
  private readonly until = new Map<string, number>();

  lock(key: string, ms: number): void {
    this.until.set(key, Date.now() + ms);
  }

  /** The time left on the key's lock, 0 when it is not locked. */
  remaining(key: string): number {
    const end = this.until.get(key);
    if (end === undefined) return 0;
    const left = end - Date.now();
    if (left > 0) return left;
    this.until.delete(key);
    return 0;
  }
}

export interface ServiceLimits {
  smsSendPerNumber: Limiter;
  smsSendPerNumberHourly: Limiter;
  smsSendPerAddress: Limiter;
  smsWrongPerNumber: Limiter;
  smsWrongPerAddress: Limiter;
  smsLocks: Locks;
  passwordWrongPerAccount: Limiter;
  passwordWrongPerAccountHourly: Limiter;
  passwordWrongPerAddress: Limiter;
  passwordWrongPerAddressHourly: Limiter;
  lookUpWithoutLogin: Limiter;
  lookUpPerUser: Limiter;
  lookUpPerAddress: Limiter;
  redeemPerUser: Limiter;
  redeemPerAddress: Limiter;
}

/** The service's counters; `app` must have @fastify/rate-limit registered. */
export function createLimits(app: FastifyInstance): ServiceLimits {
  const limiter = (name: string, rule: Rule) => new Limiter(app, name, rule);
  const { sms, password, codes } = LIMITS;
  return {
    smsSendPerNumber: limiter('sms-send-number', sms.sendPerNumber),
    smsSendPerNumberHourly: limiter('sms-send-number-hour', sms.sendPerNumberHourly),
    smsSendPerAddress: limiter('sms-send-address', sms.sendPerAddress),
    smsWrongPerNumber: limiter('sms-wrong-number', sms.wrongPerNumber),
    smsWrongPerAddress: limiter('sms-wrong-address', sms.wrongPerAddress),
    smsLocks: new Locks(),
    passwordWrongPerAccount: limiter('pw-account', password.wrongPerAccount),
    passwordWrongPerAccountHourly: limiter('pw-account-hour', password.wrongPerAccountHourly),
    passwordWrongPerAddress: limiter('pw-address', password.wrongPerAddress),
    passwordWrongPerAddressHourly: limiter('pw-address-hour', password.wrongPerAddressHourly),
    lookUpWithoutLogin: limiter('lookup-anonymous', codes.lookUpWithoutLogin),
    lookUpPerUser: limiter('lookup-user', codes.lookUpPerUser),
    lookUpPerAddress: limiter('lookup-address', codes.lookUpPerAddress),
    redeemPerUser: limiter('redeem-user', codes.redeemPerUser),
    redeemPerAddress: limiter('redeem-address', codes.redeemPerAddress),
  };
}

/** The client's address as the socket shows it (no proxy headers are trusted). */
export function addressOf(request: FastifyRequest): string {
  return request.ip;
}
