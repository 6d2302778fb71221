import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import type { ServiceLimits } from './limits';

export interface SmsEntry {
  codeHash: string;
  expiresAt: number;
}

/** What every route module is handed: the database and how to name the service's own origin. */
export interface ServiceContext {
  db: Db;
  test: boolean;
  /** The origin the client reached the service at (host header), e.g. "http://127.0.0.1:8790". */
  originOf(request: FastifyRequest): string;
  /** Pending SMS codes by mobile number (hashed; they live only as long as the process). */
  sms: Map<string, SmsEntry>;
  /** Request and guess limits (`limits.ts`). */
  limits: ServiceLimits;
  /** With --test only: the last code sent to each number, for the test switch that reads it. */
  lastSmsForTests: Map<string, string>;
  /** How SMS codes reach the user in this demo: the service's own console. */
  deliverSms(mobile: string, code: string): void;
  /** The app version the service announces, and where its APK lies (when one is configured). */
  appVersion: {
    version: string;
    releaseNotes: string;
    forceUpdate: boolean;
    apkFile: string | null;
  };
}
