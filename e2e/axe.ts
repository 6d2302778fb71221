import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The WCAG 2.1 A and AA rules of axe-core. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Every exception to the accessibility check, each with why it cannot be fixed in the client.
 * `within` is a path of selectors, one per frame, down to the part left out of the check.
 */
export const A11Y_EXCEPTIONS: readonly { within: string[]; reason: string }[] = [
  {
    within: ['iframe[data-testid="shared-web-frame"]'],
    reason:
      'The H5 pages inside the shared web view (reader, question bank, statistics, feedback, ' +
      'book information) are the service’s pages, built and checked with the service; the ' +
      'client only frames them. axe cannot leave out a frame’s content without the frame, so ' +
      'the frame element is left out too (it is named, and inert and hidden while it waits in ' +
      'its corner).',
  },
];

export interface Violation {
  rule: string;
  impact: string | null | undefined;
  targets: string[];
}

/** Runs axe on what the page shows now and lists each violation by rule and element. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  for (const { within } of A11Y_EXCEPTIONS) builder = builder.exclude(within);
  const { violations } = await builder.analyze();
  return violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`),
  }));
}

/** Fails with the violations of `where` listed, so the report names what to fix. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const violations = await axeViolations(page);
  expect({ where, violations }).toEqual({ where, violations: [] });
}
