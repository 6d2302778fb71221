import { StackActions, type NavigationAction } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Animated, Easing, PanResponder, PanResponderInstance, View } from 'react-native';

import { ChangeNotifier } from '@/general/common/ChangeNotifier';
import {
  AnimationStatus,
  dragEnd,
  dragUpdateProgress,
  EMPTY_RECT,
  FadeTweens,
  frameRect,
  MAX_SWIPE_ANIMATION_MS,
  recordStatus,
  Rect,
  remainingDurationMs,
  StatusHistory,
  TRANSITION_DURATION_MS,
} from './openContainerMath';

export type OpenContainerAction = () => Promise<unknown>;
export type CloseContainerAction = (returnValue?: unknown) => void;

/** Shared by all containers: only one container transition runs at a time. */
export const transitionGlobals = {
  /** The container rectangle drawn by the last transition frame. */
  currentRect: EMPTY_RECT as Rect,
  /** The accumulated offset of the running edge swipe, or none. */
  swipeOffset: null as { x: number; y: number } | null,
  /** The route was just popped by an edge swipe. */
  swipePopped: false,
  userGestureInProgress: false,
};

export interface HideableHandle {
  setPlaceholderSize(size: { width: number; height: number } | null): void;
  setVisible(visible: boolean): void;
  isVisible(): boolean;
}

export interface ContainerSetup {
  cardColor: string;
  pageColor: string;
  cardBuilder: (openContainer: OpenContainerAction) => ReactNode;
  pageBuilder: (closeContainer: CloseContainerAction) => ReactNode;
  tweens: FadeTweens;
  begin: Rect;
  hideable(): HideableHandle | null;
  /** Measures the card in window coordinates; null when it is gone. */
  measure(): Promise<Rect | null>;
  popped(returnValue: unknown): void;
}

/** Specs of the routes being pushed, by the id passed in the route's parameters. */
export const containerSetups = new Map<string, ContainerSetup>();
let nextSpecId = 1;

export function registerSetup(setup: ContainerSetup): string {
  const id = String(nextSpecId++);
  containerSetups.set(id, setup);
  return id;
}

export function measureView(view: View | null): Promise<Rect | null> {
  return new Promise((resolve) => {
    if (!view || typeof view.measureInWindow !== 'function') return resolve(null);
    view.measureInWindow((x, y, width, height) => {
      if (![x, y, width, height].every(Number.isFinite)) return resolve(null);
      resolve({ x, y, width, height });
    });
  });
}

/** What the route needs from its navigator. */
export interface RouteNavigation {
  isFocused(): boolean;
  dispatch(action: NavigationAction): void;
  goBack(): void;
}

/**
 * The state and motions of one container route: the progress (0 card, 1 page), the status
 * history, the bounds, the placeholder and the edge swipe. The route view renders from it.
 */
export class OpenContainerController extends ChangeNotifier {
  readonly progress = new Animated.Value(0);
  readonly offset = new Animated.ValueXY({ x: 0, y: 0 });
  readonly panResponder: PanResponderInstance;
  readonly closeContainer: CloseContainerAction = (returnValue) => {
    if (!this._closing) this.beginClose(StackActions.pop(), returnValue);
  };

  history: StatusHistory = { last: null, current: null };
  begin: Rect;
  /** Set by a swipe close: the shrink ends where the finger left the page. */
  endOverride: Rect | null = null;
  swiping = false;
  /** The hideable shows its placeholder, so the card's content is drawn in the container. */
  cardInContainer = false;

  private _progressValue = 0;
  private _window = { width: 0, height: 0 };
  private _closing = false;
  private _allowRemove = false;
  private _alive = true;
  private _drag = { lastX: 0, lastY: 0, total: { x: 0, y: 0 }, active: false };

  constructor(
    readonly setup: ContainerSetup,
    private readonly _navigation: RouteNavigation,
    private readonly _rtl: boolean,
  ) {
    super();
    this.begin = setup.begin;
    this.progress.addListener(({ value }) => {
      this._progressValue = value;
    });
    this.panResponder = PanResponder.create({
      onStartShouldSetPanResponder: () => this.allowsPopGesture(),
      onPanResponderGrant: () => this._dragStart(),
      onPanResponderMove: (_e, g) => this._dragUpdate(g.dx, g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_e, g) => {
        // The responder reports pixels per millisecond; the decision wants page widths per second.
        const perSecond = (g.vx * 1000) / Math.max(1, this.end.width);
        this._dragEnd(this._rtl ? -perSecond : perSecond);
      },
      onPanResponderTerminate: () => this._dragEnd(0),
    });
  }

  get end(): Rect {
    return this.endOverride ?? { x: 0, y: 0, ...this._window };
  }

  get status(): AnimationStatus | null {
    return this.history.current;
  }

  setWindow(width: number, height: number): void {
    if (width === this._window.width && height === this._window.height) return;
    this._window = { width, height };
    this.notifyListeners();
  }

  /** Pushed: the card gives way to its placeholder and the container runs forward. */
  start(): void {
    this._showPlaceholder(this.setup.begin);
    this._setStatus('forward');
    this._run(1, TRANSITION_DURATION_MS, () => this._setStatus('completed'));
  }

  /** The route is gone: the card comes back after the current frame if it is still hidden. */
  override dispose(): void {
    this._alive = false;
    this.progress.stopAnimation();
    this.setup.popped(undefined);
    const handle = this.setup.hideable();
    if (handle && !handle.isVisible()) {
      requestAnimationFrame(() => this.setup.hideable()?.setVisible(true));
    }
    if (transitionGlobals.userGestureInProgress) {
      requestAnimationFrame(() => (transitionGlobals.userGestureInProgress = false));
    }
    super.dispose();
  }

  /** Every pop of the route passes here first; it is held until the shrink has run. */
  onBeforeRemove = (event: { preventDefault(): void; data: { action: NavigationAction } }) => {
    if (this._allowRemove) return;
    // Covered by another page: it goes without a transition.
    if (!this._navigation.isFocused() && !this._closing) return;
    event.preventDefault();
    this.beginClose(event.data.action);
  };

  beginClose(action: NavigationAction, returnValue?: unknown): void {
    if (this._closing) return;
    this._closing = true;
    this.setup.popped(returnValue);
    const bySwipe = transitionGlobals.swipePopped;
    if (bySwipe) {
      this.endOverride = transitionGlobals.currentRect;
      transitionGlobals.swipeOffset = null;
      transitionGlobals.swipePopped = false;
      this.swiping = false;
    }
    // The card may have moved meanwhile (a scrolled list): measure it after the next frame.
    requestAnimationFrame(() => {
      void this.setup.measure().then((rect) => {
        if (!this._alive || !rect) return;
        this.begin = rect;
        this._showPlaceholder(rect);
      });
    });
    this._setStatus('reverse');
    const duration = bySwipe ? MAX_SWIPE_ANIMATION_MS : remainingDurationMs(this._progressValue, 0);
    this._run(0, duration, () => {
      this._setStatus('dismissed');
      transitionGlobals.userGestureInProgress = false;
      this._allowRemove = true;
      this._navigation.dispatch(action);
    });
  }

  /** Fully shown, on top, not closing and no other gesture running. */
  allowsPopGesture(): boolean {
    return (
      this.status === 'completed' &&
      !this._closing &&
      !transitionGlobals.userGestureInProgress &&
      this._navigation.isFocused()
    );
  }

  private _dragStart(): void {
    transitionGlobals.userGestureInProgress = true;
    this._drag = { lastX: 0, lastY: 0, total: { x: 0, y: 0 }, active: true };
  }

  private _dragUpdate(dx: number, dy: number): void {
    if (!this._drag.active) return;
    const deltaX = dx - this._drag.lastX;
    const deltaY = dy - this._drag.lastY;
    this._drag.lastX = dx;
    this._drag.lastY = dy;
    const total = { x: this._drag.total.x + deltaX, y: this._drag.total.y + deltaY };
    this._drag.total = total;
    transitionGlobals.swipeOffset = total;
    this.offset.setValue(total);
    const next = dragUpdateProgress(this._progressValue, deltaX, this.end.width, this._rtl);
    this._setProgress(next);
    if (next < 1) {
      this.swiping = true;
      this._setStatus('forward');
      this.notifyListeners();
    }
  }

  private _dragEnd(velocity: number): void {
    if (!this._drag.active) return;
    this._drag.active = false;
    const decision = dragEnd({
      velocity,
      progress: this._progressValue,
      isCurrent: this._navigation.isFocused(),
      isActive: this._alive && !this._closing,
    });
    if (decision.action === 'reopen') {
      transitionGlobals.swipeOffset = null;
      this.swiping = false;
      this._setStatus('forward');
      this.notifyListeners();
      this._run(1, decision.durationMs, () => {
        this._setStatus('completed');
        transitionGlobals.userGestureInProgress = false;
      });
    } else if (decision.action === 'close') {
      transitionGlobals.currentRect = frameRect({
        begin: this.begin,
        end: this.end,
        progress: this._progressValue,
        history: this.history,
        swipeOffset: transitionGlobals.swipeOffset,
      });
      transitionGlobals.swipePopped = true;
      this._setProgress(1);
      this._setStatus('completed');
      this.beginClose(StackActions.pop());
    } else {
      transitionGlobals.userGestureInProgress = false;
    }
  }

  private _setProgress(value: number): void {
    this.progress.setValue(value);
    this._progressValue = value;
  }

  private _setStatus(status: AnimationStatus): void {
    if (this.history.current === status) return;
    this.history = recordStatus(this.history, status);
    if (status === 'dismissed') this._toggleHideable(false);
    if (status === 'completed') this._toggleHideable(true);
    this.notifyListeners();
  }

  private _toggleHideable(hide: boolean): void {
    const handle = this.setup.hideable();
    if (!handle) return;
    handle.setPlaceholderSize(null);
    handle.setVisible(!hide);
    this.cardInContainer = false;
  }

  private _showPlaceholder(rect: Rect): void {
    this.setup.hideable()?.setPlaceholderSize({ width: rect.width, height: rect.height });
    this.cardInContainer = true;
    this.notifyListeners();
  }

  private _run(toValue: number, duration: number, done: () => void): void {
    Animated.timing(this.progress, {
      toValue,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && this._alive) done();
    });
  }
}
