import { format } from 'util';

import { CANARIES } from './canaries';

/**
 * Collects every console line of the test file and fails the test during which a canary secret
 * was written (or the file, for lines written after the last test).
 */
const leaks: string[] = [];
const METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

for (const method of METHODS) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    const line = format(...args);
    const found = CANARIES.filter((canary) => line.includes(canary));
    if (found.length > 0) leaks.push(`console.${method} wrote a secret: ${line.slice(0, 300)}`);
    original(...args);
  };
}

function check(): void {
  if (leaks.length === 0) return;
  const report = leaks.splice(0).join('\n');
  throw new Error(`Log guard: a secret reached a log line\n${report}`);
}

afterEach(check);
afterAll(check);
