/**
 * The arithmetic of the card-to-page container transition: tween sequences, the ease curve, the
 * frame geometry and the swipe-release decisions. Kept free of React so it can be table-tested;
 * `OpenContainer` only wires it to the animation and gesture code.
 */

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const EMPTY_RECT: Rect = { x: 0, y: 0, width: 0, height: 0 };

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export const TRANSITION_DURATION_MS = 300;
/** Longest reopen after a swipe, and the length of the shrink after a swipe close. */
export const MAX_SWIPE_ANIMATION_MS = 500;
export const CARD_RADIUS = 4;
export const PAGE_RADIUS = 0;
export const EDGE_STRIP_MIN_WIDTH = 20;
export const SCRIM_COLOR = 'rgba(0, 0, 0, 0.54)';
export const TRANSPARENT = 'rgba(0, 0, 0, 0)';

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    x: lerp(a.x, b.x, t),
    y: lerp(a.y, b.y, t),
    width: lerp(a.width, b.width, t),
    height: lerp(a.height, b.height, t),
  };
}

// ---- colours -------------------------------------------------------------------------------

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Reads "#rgb", "#rrggbb", "#rrggbbaa", "rgb(...)" and "rgba(...)"; anything else is transparent. */
export function parseColor(text: string): Rgba {
  const value = text.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(value);
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3) digits = [...digits].map((c) => c + c).join('');
    const n = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: digits.length === 8 ? n(6) / 255 : 1 };
  }
  const fn = /^rgba?\(([^)]*)\)$/i.exec(value);
  if (fn) {
    const parts = fn[1].split(',').map((p) => parseFloat(p.trim()));
    if (parts.length >= 3 && parts.slice(0, 3).every((p) => Number.isFinite(p))) {
      const a = parts.length >= 4 && Number.isFinite(parts[3]) ? parts[3] : 1;
      return { r: parts[0], g: parts[1], b: parts[2], a };
    }
  }
  return { r: 0, g: 0, b: 0, a: 0 };
}

export function formatColor(c: Rgba): string {
  const ch = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  const a = Math.round(Math.max(0, Math.min(1, c.a)) * 1000) / 1000;
  return `rgba(${ch(c.r)}, ${ch(c.g)}, ${ch(c.b)}, ${a})`;
}

export function lerpColor(a: string, b: string, t: number): string {
  const from = parseColor(a);
  const to = parseColor(b);
  return formatColor({
    r: lerp(from.r, to.r, t),
    g: lerp(from.g, to.g, t),
    b: lerp(from.b, to.b, t),
    a: lerp(from.a, to.a, t),
  });
}

// ---- tween sequences -----------------------------------------------------------------------

/** One step of a sequence: from `begin` to `end` over `weight` of the run (equal ends = constant). */
export interface TweenItem<T> {
  begin: T;
  end: T;
  weight: number;
}

type Lerp<T> = (a: T, b: T, t: number) => T;

/**
 * A weighted sequence of linear tweens. `flipped` keeps the items in order and reverses the list
 * of weights; it is built once and kept.
 */
export class FlippableTweenSequence<T> {
  private _flipped: FlippableTweenSequence<T> | null = null;

  constructor(
    readonly items: readonly TweenItem<T>[],
    private readonly _lerp: Lerp<T>,
  ) {}

  get flipped(): FlippableTweenSequence<T> {
    if (!this._flipped) {
      const weights = this.items.map((item) => item.weight).reverse();
      this._flipped = new FlippableTweenSequence(
        this.items.map((item, i) => ({ ...item, weight: weights[i] })),
        this._lerp,
      );
      this._flipped._flipped = this;
    }
    return this._flipped;
  }

  private get _total(): number {
    return this.items.reduce((sum, item) => sum + item.weight, 0);
  }

  evaluate(t: number): T {
    const total = this._total;
    const clamped = Math.max(0, Math.min(1, t));
    let start = 0;
    for (let i = 0; i < this.items.length; i++) {
      const item = this.items[i];
      const end = start + item.weight / total;
      if (clamped <= end || i === this.items.length - 1) {
        const span = end - start;
        const local = span > 0 ? (clamped - start) / span : 1;
        return this._lerp(item.begin, item.end, Math.max(0, Math.min(1, local)));
      }
      start = end;
    }
    return this.items[this.items.length - 1].end;
  }

  /** The breakpoints as a piecewise-linear map, the form an interpolating animation node takes. */
  toInterpolation(): { inputRange: number[]; outputRange: T[] } {
    const total = this._total;
    const inputRange: number[] = [];
    const outputRange: T[] = [];
    let at = 0;
    this.items.forEach((item, i) => {
      if (i === 0) {
        inputRange.push(0);
        outputRange.push(item.begin);
      } else if (inputRange[inputRange.length - 1] === at) {
        // A zero-length step: keep the later value at the shared breakpoint.
        outputRange[outputRange.length - 1] = item.begin;
      } else {
        inputRange.push(at);
        outputRange.push(item.begin);
      }
      at = i === this.items.length - 1 ? 1 : at + item.weight / total;
      if (inputRange[inputRange.length - 1] === at) {
        outputRange[outputRange.length - 1] = item.end;
      } else {
        inputRange.push(at);
        outputRange.push(item.end);
      }
    });
    return { inputRange, outputRange };
  }
}

const constant = <T>(value: T, weight: number): TweenItem<T> => ({
  begin: value,
  end: value,
  weight,
});

export interface FadeTweens {
  color: FlippableTweenSequence<string>;
  closedOpacity: FlippableTweenSequence<number>;
  openOpacity: FlippableTweenSequence<number>;
  scrimFadeIn: FlippableTweenSequence<string>;
  /** A plain interpolation: flipping it changes nothing. */
  scrimFadeOut: FlippableTweenSequence<string>;
}

/** The tweens of the `fade` kind for one card/page colour pair. */
export function fadeTweens(cardColor: string, pageColor: string): FadeTweens {
  return {
    color: new FlippableTweenSequence(
      [
        constant(cardColor, 0.2),
        { begin: cardColor, end: pageColor, weight: 0.2 },
        constant(pageColor, 0.6),
      ],
      lerpColor,
    ),
    closedOpacity: new FlippableTweenSequence([constant(1, 1)], lerp),
    openOpacity: new FlippableTweenSequence(
      [constant(0, 0.2), { begin: 0, end: 1, weight: 0.2 }, constant(1, 0.6)],
      lerp,
    ),
    scrimFadeIn: new FlippableTweenSequence(
      [{ begin: TRANSPARENT, end: SCRIM_COLOR, weight: 0.2 }, constant(SCRIM_COLOR, 0.8)],
      lerpColor,
    ),
    scrimFadeOut: new FlippableTweenSequence(
      [{ begin: TRANSPARENT, end: SCRIM_COLOR, weight: 1 }],
      lerpColor,
    ),
  };
}

// ---- curves --------------------------------------------------------------------------------

/** A CSS-style cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a1: number, a2: number, s: number) =>
    3 * a1 * s * (1 - s) * (1 - s) + 3 * a2 * s * s * (1 - s) + s * s * s;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: monotone for control x in [0, 1], and plenty precise for frames.
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 40; i++) {
      s = (lo + hi) / 2;
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
    }
    return at(y1, y2, s);
  };
}

/** Fast out, slow in. */
export const easeCurve = cubicBezier(0.4, 0.0, 0.2, 1.0);
/** The same curve run backwards. */
export const flippedEaseCurve = (t: number) => 1 - easeCurve(1 - t);

// ---- frame decisions -----------------------------------------------------------------------

export interface StatusHistory {
  last: AnimationStatus | null;
  current: AnimationStatus | null;
}

/** A transition reversed while running: both the last and the current status are moving ones. */
export function transitionWasInterrupted(history: StatusHistory): boolean {
  const moving = (s: AnimationStatus | null) => s === 'forward' || s === 'reverse';
  return moving(history.last) && moving(history.current);
}

export function recordStatus(history: StatusHistory, status: AnimationStatus): StatusHistory {
  return { last: history.current, current: status };
}

export interface FramePlan {
  curve: (t: number) => number;
  /** True when the closing (flipped) sequences and the closing scrim apply. */
  flipped: boolean;
}

/** Which curve and which tween set a frame uses for the given status history. */
export function framePlan(history: StatusHistory): FramePlan {
  const interrupted = transitionWasInterrupted(history);
  const reverse = history.current === 'reverse';
  return {
    curve: reverse && !interrupted ? flippedEaseCurve : easeCurve,
    flipped: reverse && !interrupted,
  };
}

export interface FrameInput {
  begin: Rect;
  end: Rect;
  /** Raw progress, 0 = card, 1 = page. */
  progress: number;
  history: StatusHistory;
  swipeOffset: { x: number; y: number } | null;
}

/** The container's rectangle for one frame: bounds at the curved progress, moved to the swipe. */
export function frameRect(input: FrameInput): Rect {
  const { curve } = framePlan(input.history);
  const rect = lerpRect(input.begin, input.end, curve(input.progress));
  if (input.swipeOffset) return { ...rect, x: input.swipeOffset.x, y: input.swipeOffset.y };
  return rect;
}

// ---- edge swipe ----------------------------------------------------------------------------

/** The leading strip that starts a swipe back. */
export function edgeStripWidth(leadingInset: number): number {
  return Math.max(leadingInset, EDGE_STRIP_MIN_WIDTH);
}

/** Progress after a finger moved by `deltaX` over a page `pageWidth` wide. */
export function dragUpdateProgress(
  progress: number,
  deltaX: number,
  pageWidth: number,
  rtl = false,
): number {
  if (pageWidth <= 0) return progress;
  const fraction = (rtl ? -deltaX : deltaX) / pageWidth;
  return Math.max(0, Math.min(1, progress - fraction));
}

export type DragEndDecision =
  | { action: 'reopen'; durationMs: number }
  | { action: 'close'; durationMs: number }
  | { action: 'none' };

export interface DragEndInput {
  /** Horizontal velocity in page widths per second, towards the trailing edge positive. */
  velocity: number;
  progress: number;
  /** The route is the top one. */
  isCurrent: boolean;
  /** The route is still in the navigator (meaningful when it is not current). */
  isActive: boolean;
}

/** From 500 ms at progress 0 down to 0 ms at progress 1. */
export function reopenDurationMs(progress: number): number {
  return Math.min(Math.floor(lerp(MAX_SWIPE_ANIMATION_MS, 0, progress)), MAX_SWIPE_ANIMATION_MS);
}

export function dragEnd({
  velocity,
  progress,
  isCurrent,
  isActive,
}: DragEndInput): DragEndDecision {
  let reopen: boolean;
  if (isCurrent) {
    reopen = Math.abs(velocity) >= 1.0 ? velocity <= 0 : progress > 0.5;
  } else {
    reopen = isActive;
  }
  if (reopen) return { action: 'reopen', durationMs: reopenDurationMs(progress) };
  if (isCurrent) return { action: 'close', durationMs: MAX_SWIPE_ANIMATION_MS };
  return { action: 'none' };
}

/** Milliseconds a plain transition needs from `from` to `to` (the full run takes `duration`). */
export function remainingDurationMs(from: number, to: number, duration = TRANSITION_DURATION_MS) {
  return Math.round(Math.abs(to - from) * duration);
}
