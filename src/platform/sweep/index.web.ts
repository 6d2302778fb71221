// The browser's highlight sweep as one stylesheet rule per highlight colour: the band is the
// block's own `::after`, so a block is one element and the sweep runs on the compositor, with no
// script per frame and no element of its own to build for each block.
import { SWEEP_MS } from './timing';

export { SWEEP_MS };

export const SWEEPS_BY_STYLE = true;

/**
 * How long the app's first placeholder stands still before the sweeps begin. At start-up the
 * page's one thread is busy building the first page, and a list that answers quickly replaces
 * its placeholder before a band has moved: running bands (each block's own composited
 * animation) would only slow those first frames down. Later placeholders sweep at once.
 */
export const SWEEP_DELAY_MS = 600;
const made = new Map<string, { $$css: true; sweep: string }>();
let sheet: CSSStyleSheet | null = null;
let started = false;
/** Rules made before the sweeps began, once the first is made. */
let waiting: string[] | null = null;

function insert(rule: string): void {
  if (!sheet) {
    const element = document.createElement('style');
    element.setAttribute('data-morva', 'sweep');
    document.head.appendChild(element);
    sheet = element.sheet;
    // Half the block wide (40 at the least) and from just outside its left edge to its right
    // one: -100 % to 200 % of its own width.
    sheet?.insertRule(
      `@keyframes morva-sweep { from { transform: translateX(-100%); } to { transform: translateX(200%); } }`,
    );
  }
  sheet?.insertRule(rule, sheet.cssRules.length);
}

function addRule(rule: string): void {
  if (started) {
    insert(rule);
    return;
  }
  if (!waiting) {
    waiting = [];
    setTimeout(() => {
      started = true;
      for (const early of waiting ?? []) insert(early);
      waiting = null;
    }, SWEEP_DELAY_MS);
  }
  waiting.push(rule);
}

/**
 * A style (react-native-web's precompiled form: class names) that draws the sweep in `highlight`
 * over a block; null where there is no document.
 */
export function sweepClass(highlight: string): { $$css: true; sweep: string } | null {
  if (typeof document === 'undefined') return null;
  const known = made.get(highlight);
  if (known) return known;
  const name = `morva-sweep-${made.size}`;
  addRule(
    `.${name}::after { content: ""; position: absolute; top: 0; bottom: 0; left: 0; width: 50%; ` +
      `min-width: 40px; opacity: 0.9; background-color: ${highlight}; ` +
      `animation: morva-sweep ${SWEEP_MS}ms linear infinite; }`,
  );
  const style = { $$css: true as const, sweep: name };
  made.set(highlight, style);
  return style;
}
