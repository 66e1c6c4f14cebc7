/**
 * The browser's list gestures as plain rules, fed with pointer or touch
 * positions. The browser's scroll views have neither a pull to refresh nor a
 * momentum-begin event, so the list layer reads both from the drags and wheel
 * turns it sees:
 *
 * - a drag that starts at the top of the list and goes down becomes a pull;
 *   released far enough, it asks for a refresh;
 * - any other drag released while still moving fast is a fling, and so is
 *   the first wheel turn of a run: what a phone reports as momentum begin.
 */

/** Travel before a drag counts as a pull or a move, so a tap stays a tap. */
export const DRAG_SLOP_PX = 8;
/** The indicator follows the finger at half its travel, as a pull feels on a phone. */
export const PULL_RESISTANCE = 0.5;
/** Shown pull at which a release refreshes. */
export const PULL_TRIGGER_PX = 56;
/** The indicator grows no further than this. */
export const PULL_MAX_PX = 96;
/** Speed at release (pixels per millisecond) above which a drag is a fling. */
export const FLING_MIN_SPEED = 0.3;
/** The speed at release is read over this last stretch of the drag. */
export const FLING_WINDOW_MS = 100;
/** Wheel turns closer together than this belong to one run. */
export const WHEEL_RUN_GAP_MS = 200;

export interface DragSample {
  y: number;
  t: number;
}

export interface DragState {
  /** pending: within the slop; pulling: pulling to refresh; moving: any other drag. */
  phase: 'pending' | 'pulling' | 'moving';
  startY: number;
  /** Only a drag begun at the top while no refresh runs may become a pull. */
  mayPull: boolean;
  /** The pull shown, in pixels. */
  pull: number;
  /** The positions of the last stretch, oldest first, for the speed at release. */
  samples: DragSample[];
}

export interface DragEnd {
  refresh: boolean;
  fling: boolean;
  /** The drag went past the slop: the click that ends it is not a tap on a row. */
  dragged: boolean;
}

const recent = (samples: DragSample[], now: number): DragSample[] => samples.filter(s => s.t >= now - FLING_WINDOW_MS);

export function startDrag(y: number, t: number, scrollTop: number, refreshing: boolean): DragState {
  return { phase: 'pending', startY: y, mayPull: scrollTop <= 0 && !refreshing, pull: 0, samples: [{ y, t }] };
}

export function moveDrag(state: DragState, y: number, t: number, scrollTop: number): DragState {
  const samples = [...recent(state.samples, t), { y, t }];
  const travel = y - state.startY;
  let phase = state.phase;
  if (phase === 'pending') {
    if (state.mayPull && scrollTop <= 0 && travel > DRAG_SLOP_PX) phase = 'pulling';
    else if (Math.abs(travel) > DRAG_SLOP_PX) phase = 'moving';
  }
  const pull = phase === 'pulling' ? Math.min(PULL_MAX_PX, Math.max(0, travel - DRAG_SLOP_PX) * PULL_RESISTANCE) : 0;
  return { ...state, phase, pull, samples };
}

/**
 * Whether the list keeps this move from the browser: a pull, or a drag at the
 * top that heads down but is still within the slop (once the browser has
 * begun its own overscroll, later moves can no longer be held back). A move
 * that has not gone anywhere yet is left alone: keeping the first move of a
 * touch from the browser would cancel the scroll of the whole touch.
 */
export function claimsMove(state: DragState): boolean {
  if (state.phase === 'pulling') return true;
  const last = state.samples[state.samples.length - 1];
  return state.phase === 'pending' && state.mayPull && last !== undefined && last.y > state.startY;
}

/** Speed (pixels per millisecond) over the last stretch before `t`; zero when the pointer rested. */
export function releaseSpeed(samples: DragSample[], t: number): number {
  const window = recent(samples, t);
  if (window.length < 2) return 0;
  const first = window[0];
  const last = window[window.length - 1];
  return Math.abs(last.y - first.y) / Math.max(1, t - first.t);
}

/** The release of a drag; `refreshing` is whether a refresh runs at that moment. */
export function endDrag(state: DragState, t: number, refreshing: boolean): DragEnd {
  const dragged = state.phase !== 'pending';
  if (state.phase === 'pulling') return { refresh: !refreshing && state.pull >= PULL_TRIGGER_PX, fling: false, dragged };
  return { refresh: false, fling: state.phase === 'moving' && releaseSpeed(state.samples, t) >= FLING_MIN_SPEED, dragged };
}

/** Whether a wheel turn at `t` starts a run (the one before it came at `lastAt`, if any). */
export function startsWheelRun(lastAt: number | undefined, t: number): boolean {
  return lastAt === undefined || t - lastAt > WHEEL_RUN_GAP_MS;
}

/** Distance left to the end of a scroll node's content, in pixels. */
export function distanceFromEnd(node: { scrollTop: number; scrollHeight: number; clientHeight: number }): number {
  return Math.max(0, node.scrollHeight - node.clientHeight - node.scrollTop);
}

/** How far the end of a list is, and how near it must come to be reported (both in pixels). */
export interface EndDistance {
  left: number;
  threshold: number;
}

/**
 * The browser list's own look at its end. The list view reports its end
 * once per content height, and only after its window of rendered rows has
 * caught up with new rows (a moment after they show): an end reached in that
 * moment, as when a page comes in while the list is being scrolled, is never
 * reported, and the footer spins with no further page asked for. So after
 * every change of rows the list looks at its end itself, at once and at each
 * scroll, until the end has been handed on once for those rows. Each look
 * answers whether to hand the end on now.
 */
export interface EndWatch {
  /** The rows changed: look now, and at each scroll from here. */
  rowsChanged(at: EndDistance | null): boolean;
  scrolled(at: EndDistance | null): boolean;
  /** The end was handed on another way (the list view, a fling): these rows need no further look. */
  reported(): void;
}

export function createEndWatch(): EndWatch {
  let awaiting = false;
  const look = (at: EndDistance | null) => {
    if (!awaiting || at === null || at.left > at.threshold) return false;
    awaiting = false;
    return true;
  };
  return {
    rowsChanged(at) {
      awaiting = true;
      return look(at);
    },
    scrolled: look,
    reported() {
      awaiting = false;
    },
  };
}

/** Whether two row lists hold the same rows in the same order (the same objects). */
export function sameRows(a: ArrayLike<unknown> | null | undefined, b: ArrayLike<unknown> | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}
