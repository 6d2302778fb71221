/**
 * Secrets that tests feed through the app. None of them may ever reach a log or console line;
 * the guard in logGuard.ts fails the run when one does.
 */
export const CANARY_TOKEN = 'tok_CANARY_5f1c9e2b7a';
export const CANARY_PASSWORD = 'pw_CANARY_Zq81!x';
export const CANARY_CODE = '739164';

export const CANARIES = [CANARY_TOKEN, CANARY_PASSWORD, CANARY_CODE];
