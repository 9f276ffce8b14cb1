// The rules of a pager's strip, apart from any view: where it rests, where a release
// settles, which pages are built and which take input, and what a finger does while it moves.
// Every input goes through `stripStep`; the pager view only runs the effects it returns.

/** A curve from 0 to 1 over a move's time, as the toolkit's easing functions are. */
export type Easing = (progress: number) => number;

export interface RunningMove {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly durationMs: number;
  readonly easing: Easing;
}

export type StripState =
  /** On a whole page. */
  | { readonly kind: 'resting'; readonly page: number }
  /** Under a finger: `page` is where it last rested, `from` where the finger found it, in pages. */
  | {
      readonly kind: 'dragged';
      readonly page: number;
      readonly from: number;
      readonly position: number;
      readonly caught: number | undefined;
    }
  /** On its way to a page; `page` is where it last rested. */
  | { readonly kind: 'moving'; readonly page: number; readonly move: RunningMove };

export type StripInput =
  | { readonly type: 'move'; readonly to: number; readonly durationMs: number; readonly easing: Easing; readonly now: number }
  | { readonly type: 'grab'; readonly now: number }
  | { readonly type: 'drag'; readonly dx: number; readonly width: number }
  /** The finger lifts; the strip then settles along `easing`. */
  | {
      readonly type: 'release';
      readonly dx: number;
      readonly vx: number;
      readonly width: number;
      readonly easing: Easing;
      readonly now: number;
    }
  /** A move's animation has run to its end. */
  | { readonly type: 'arrived'; readonly move: RunningMove };

export type StripEffect =
  /** Animate the strip along this move. */
  | { readonly kind: 'animate'; readonly move: RunningMove }
  /** Draw the strip at this position, in pages, at once. */
  | { readonly kind: 'place'; readonly position: number }
  /** This move will not reach its page: a finger or another move stopped it. */
  | { readonly kind: 'interrupted'; readonly move: RunningMove }
  /** The strip has come to rest on this page. */
  | { readonly kind: 'settled'; readonly page: number }
  /** These pages may come into view: by a move on its way, or under a finger. */
  | { readonly kind: 'reveal'; readonly low: number; readonly high: number; readonly by: 'move' | 'finger' }
  /** A finger caught the strip and lifted without dragging it: a tap, made on what it landed on once the strip rests. */
  | { readonly kind: 'tapped' }
  /** A finger dragged the strip: the presses waiting for it to rest are dropped, as the finger chose where it goes. */
  | { readonly kind: 'pressesDropped' };

export interface StripStep {
  readonly state: StripState;
  readonly effects: readonly StripEffect[];
}

/** How long a strip takes to settle after a release or a step. */
export const SETTLE_MOVE_MS = 250;
/** How far a finger may move and still be a tap, in logical pixels. */
export const TAP_SLOP = 8;
/** Logical pixels per millisecond above which a release is a flick. */
const FLICK_VELOCITY = 0.3;

export function clampPage(page: number, pageCount: number): number {
  return Math.max(0, Math.min(pageCount - 1, page));
}

/** Where a running move has the strip at a moment, in pages. */
export function movePosition(move: RunningMove, now: number): number {
  const progress = move.durationMs <= 0 ? 1 : Math.max(0, Math.min(1, (now - move.startedAt) / move.durationMs));
  return move.from + (move.to - move.from) * move.easing(progress);
}

/** Where the strip is drawn at a moment, in pages. */
export function drawnPosition(state: StripState, now: number): number {
  switch (state.kind) {
    case 'resting':
      return state.page;
    case 'dragged':
      return state.position;
    case 'moving':
      return movePosition(state.move, now);
  }
}

/**
 * The whole page a released swipe settles on, from where the strip is (in pages, maybe between two):
 * a quick flick turns to the next page in its direction, a slow release to the nearest one.
 */
export function settlePage(position: number, vx: number, pageCount: number): number {
  let target = Math.round(position);
  if (vx < -FLICK_VELOCITY) target = Math.floor(position + 1e-6) + 1;
  else if (vx > FLICK_VELOCITY) target = Math.ceil(position - 1e-6) - 1;
  return clampPage(target, pageCount);
}

/** The page one step back or on, as a swipe would go: from the page a move is heading for, else from the page in view. */
export function stepTarget(state: StripState, direction: -1 | 1, pageCount: number, now: number): number {
  const from = state.kind === 'moving' ? state.move.to : Math.round(drawnPosition(state, now));
  return clampPage(from + direction, pageCount);
}

/** The page a screen reader, the Tab key and the page's own timers treat as in view: the one the strip last rested on. */
export function pageInView(state: StripState): number {
  return state.page;
}

/**
 * The pages whose controls take a press: the page at rest, and while the strip moves every page the move
 * shows, so that a tap on a page coming in reaches its button.
 */
export function livePages(state: StripState, now: number): readonly [number, number] {
  if (state.kind === 'resting') return [state.page, state.page];
  const position = drawnPosition(state, now);
  const ends = state.kind === 'moving' ? [state.move.from, state.move.to, position] : [state.page, position];
  return [Math.floor(Math.min(...ends)), Math.ceil(Math.max(...ends))];
}

export interface Gesture {
  readonly dx: number;
  readonly dy: number;
}

/**
 * Whether a finger's move makes the pager take the touch. A drag belongs to where it started: one that
 * began outside the pager is never taken. A tap, even on a moving strip, stays with the control under it.
 */
export function takesDrag(state: StripState, gesture: Gesture, pageCount: number, startedInside: boolean): boolean {
  if (!startedInside || pageCount <= 1 || Math.abs(gesture.dx) <= TAP_SLOP) return false;
  // A moving strip is caught by any sideways drag; a resting one only by a drag more sideways than up or down.
  return state.kind === 'moving' || Math.abs(gesture.dx) > Math.abs(gesture.dy);
}

/** The pages to build around the page in view once it rests: only pages that exist, so a lone page asks for nothing more. */
export function bandAround(page: number, buildAhead: number, pageCount: number): readonly [number, number] {
  return [Math.max(0, page - buildAhead), Math.min(pageCount - 1, page + buildAhead)];
}

/** The band grown by pages about to be shown, or undefined when it already holds them. */
export function widenBand(band: readonly [number, number], low: number, high: number): readonly [number, number] | undefined {
  if (low >= band[0] && high <= band[1]) return undefined;
  return [Math.min(band[0], low), Math.max(band[1], high)];
}

function startMove(state: StripState, from: number, to: number, durationMs: number, easing: Easing, now: number): StripStep {
  const move: RunningMove = { from, to, startedAt: now, durationMs, easing };
  const effects: StripEffect[] = [];
  if (state.kind === 'moving') effects.push({ kind: 'interrupted', move: state.move });
  // Only the pages the move passes; building a page while moving would cost frames.
  effects.push({ kind: 'reveal', low: Math.floor(Math.min(from, to)), high: Math.ceil(Math.max(from, to)), by: 'move' });
  effects.push({ kind: 'animate', move });
  return { state: { kind: 'moving', page: state.page, move }, effects };
}

/** The strip's answer to one input: its next state and what the view must do. */
export function stripStep(state: StripState, input: StripInput, pageCount: number): StripStep {
  switch (input.type) {
    case 'move': {
      const to = clampPage(input.to, pageCount);
      // Asked again for the page it is already heading to (a second press of the same button): the move goes on.
      if (state.kind === 'moving' && state.move.to === to) return { state, effects: [] };
      const from = drawnPosition(state, input.now);
      if (state.kind === 'resting' && from === to) return { state, effects: [] };
      return startMove(state, from, to, input.durationMs, input.easing, input.now);
    }
    case 'grab': {
      const position = drawnPosition(state, input.now);
      const caught = state.kind === 'moving' ? state.move.to : undefined;
      const effects: StripEffect[] = [];
      if (state.kind === 'moving') effects.push({ kind: 'interrupted', move: state.move });
      effects.push({ kind: 'place', position });
      effects.push({ kind: 'reveal', low: Math.floor(position) - 1, high: Math.ceil(position) + 1, by: 'finger' });
      return { state: { kind: 'dragged', page: state.page, from: position, position, caught }, effects };
    }
    case 'drag': {
      if (state.kind !== 'dragged' || input.width <= 0) return { state, effects: [] };
      const position = Math.max(0, Math.min(pageCount - 1, state.from - input.dx / input.width));
      return { state: { ...state, position }, effects: [{ kind: 'place', position }] };
    }
    case 'release': {
      if (state.kind !== 'dragged') return { state, effects: [] };
      // A finger that caught a move and let go without dragging lets the move go on to its page, and was a tap.
      if (state.caught !== undefined && Math.abs(input.dx) <= TAP_SLOP) {
        const going = startMove(state, state.position, state.caught, SETTLE_MOVE_MS, input.easing, input.now);
        return { state: going.state, effects: [...going.effects, { kind: 'tapped' }] };
      }
      const position = input.width > 0 ? state.from - input.dx / input.width : state.from;
      const target = settlePage(position, input.vx, pageCount);
      const settling = startMove(state, state.position, target, SETTLE_MOVE_MS, input.easing, input.now);
      return { state: settling.state, effects: [{ kind: 'pressesDropped' }, ...settling.effects] };
    }
    case 'arrived': {
      if (state.kind !== 'moving' || state.move !== input.move) return { state, effects: [] };
      return { state: { kind: 'resting', page: input.move.to }, effects: [{ kind: 'settled', page: input.move.to }] };
    }
  }
}
