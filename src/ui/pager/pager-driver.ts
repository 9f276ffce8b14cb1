import {
  Animated,
  Easing,
  PanResponder,
  type EasingFunction,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';

import { USE_NATIVE_DRIVER } from '../animation';
import { motionMs } from '../reduced-motion';
import {
  drawnPosition,
  livePages,
  pageInView,
  SETTLE_MOVE_MS,
  stepTarget,
  stripStep,
  takesDrag,
  type RunningMove,
  type StripInput,
  type StripState,
} from './strip';

/** A settle after a release or a step starts and ends gently. */
const SETTLE_EASING = Easing.inOut(Easing.ease);

export interface PagerListener {
  /** A move or a swipe has come to rest on a page. */
  onSettle(page: number): void;
  /** A move is about to show these pages on its way, or a finger may drag them into view. */
  onReveal(low: number, high: number, by: 'move' | 'finger'): void;
  /** The pages whose controls take a press have changed. */
  onLive(low: number, high: number): void;
}

/** How a page move ended: it reached its page, or a touch or another move stopped it on the way. */
export type MoveOutcome = 'finished' | 'interrupted';

/** The width the pages are laid out at: the viewport's, rounded up to whole device pixels so no page edge falls between two. */
export function devicePixelWidth(width: number, pixelRatio: number): number {
  return Math.ceil(width * pixelRatio - 1e-6) / pixelRatio;
}

/** The responder system's record of the touches down, which it hands to every responder handler. */
interface TouchHistory {
  readonly touchBank: readonly ({ readonly touchActive: boolean; readonly startTimeStamp: number } | undefined)[];
}

/** When the touch that is down now began. */
function touchStartTime(event: GestureResponderEvent): number | undefined {
  const history = (event as GestureResponderEvent & { readonly touchHistory?: TouchHistory }).touchHistory;
  const starts = (history?.touchBank ?? []).flatMap((touch) => (touch?.touchActive === true ? [touch.startTimeStamp] : []));
  return starts.length === 0 ? undefined : Math.min(...starts);
}

/**
 * @internal The moving parts of one pager, exported for its tests: it feeds every input to the strip's rules
 * and runs the effects they return on the animated position.
 */
export class PagerDriver {
  readonly position: Animated.Value;
  readonly width = new Animated.Value(0);
  readonly translateX: Animated.AnimatedMultiplication<number>;
  pageWidth = 0;
  pageCount: number;
  private state: StripState;
  private listener: PagerListener = { onSettle: () => undefined, onReveal: () => undefined, onLive: () => undefined };
  private readonly outcomes = new Map<RunningMove, (outcome: MoveOutcome) => void>();
  private readonly pending = new Map<RunningMove, Promise<MoveOutcome>>();
  private afterSettle: (() => void)[] = [];
  /** When the latest touch that began inside the pager began. */
  private landedAt: number | undefined;

  constructor(page: number, pageCount: number) {
    this.state = { kind: 'resting', page };
    this.pageCount = pageCount;
    this.position = new Animated.Value(page);
    this.translateX = Animated.multiply(Animated.multiply(this.position, this.width), -1);
  }

  connect(pageCount: number, listener: PagerListener): void {
    this.pageCount = pageCount;
    this.listener = listener;
  }

  setWidth(width: number): void {
    this.pageWidth = width;
    this.width.setValue(width);
  }

  /** The page the strip rests on, or last rested on while it moves. */
  get page(): number {
    return pageInView(this.state);
  }

  get moving(): boolean {
    return this.state.kind === 'moving';
  }

  /** Where the strip is drawn now, in pages. */
  drawnPosition(): number {
    return drawnPosition(this.state, Date.now());
  }

  moveTo(target: number, durationMs: number, easing: EasingFunction = SETTLE_EASING): Promise<MoveOutcome> {
    // With less motion asked for, a move is a jump: the page in view changes at once.
    return this.dispatch({ type: 'move', to: target, durationMs: motionMs(durationMs), easing, now: Date.now() });
  }

  /** A finger catches the strip: a running move stops where the strip is drawn, and the drag continues from there. */
  grab(): void {
    this.afterSettle = [];
    void this.dispatch({ type: 'grab', now: Date.now() });
  }

  drag(dx: number): void {
    void this.dispatch({ type: 'drag', dx, width: this.pageWidth });
  }

  /** One page back or on, as a swipe would move it. */
  step(direction: -1 | 1): Promise<MoveOutcome> {
    return this.moveTo(stepTarget(this.state, direction, this.pageCount, Date.now()), SETTLE_MOVE_MS);
  }

  /** The finger lifts: the strip settles on a whole page. */
  release(dx: number, vx: number): Promise<MoveOutcome> {
    return this.dispatch({ type: 'release', dx, vx, width: this.pageWidth, easing: SETTLE_EASING, now: Date.now() });
  }

  /** Runs the action now if the strip rests, else once it has come to rest. */
  readonly whenAtRest = (action: () => void): void => {
    if (this.state.kind === 'resting') action();
    else this.afterSettle.push(action);
  };

  private dispatch(input: StripInput): Promise<MoveOutcome> {
    const before = this.state;
    const { state, effects } = stripStep(before, input, this.pageCount);
    this.state = state;
    let result: Promise<MoveOutcome> = Promise.resolve('finished');
    // Asked for the page a move is already heading to: the caller hears when that move ends.
    if (state.kind === 'moving' && before.kind === 'moving' && state.move === before.move) result = this.pending.get(state.move) ?? result;
    for (const effect of effects) {
      switch (effect.kind) {
        case 'animate':
          result = this.animate(effect.move);
          break;
        case 'place':
          this.position.setValue(effect.position);
          break;
        case 'interrupted':
          this.finish(effect.move, 'interrupted');
          break;
        case 'settled': {
          this.listener.onSettle(effect.page);
          const waiting = this.afterSettle;
          this.afterSettle = [];
          waiting.forEach((action) => action());
          break;
        }
        case 'reveal':
          this.listener.onReveal(effect.low, effect.high, effect.by);
          break;
      }
    }
    const [low, high] = livePages(this.state, Date.now());
    this.listener.onLive(low, high);
    return result;
  }

  private animate(move: RunningMove): Promise<MoveOutcome> {
    const outcome = new Promise<MoveOutcome>((resolve) => this.outcomes.set(move, resolve));
    this.pending.set(move, outcome);
    Animated.timing(this.position, {
      toValue: move.to,
      duration: move.durationMs,
      easing: move.easing,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (!finished) return;
      void this.dispatch({ type: 'arrived', move });
      this.finish(move, this.state.kind === 'resting' && this.state.page === move.to ? 'finished' : 'interrupted');
    });
    return outcome;
  }

  private finish(move: RunningMove, outcome: MoveOutcome): void {
    this.outcomes.get(move)?.(outcome);
    this.outcomes.delete(move);
    this.pending.delete(move);
  }

  readonly responder = PanResponder.create({
    // Every touch that begins inside the pager is noted, and left to the control under it: a tap is a tap, even on a moving strip.
    onStartShouldSetPanResponderCapture: (event) => {
      this.landedAt = touchStartTime(event);
      return false;
    },
    // Only a drag takes the pager, a moving strip included, and only one that began inside it.
    onMoveShouldSetPanResponderCapture: (event, g) => this.takes(event, g),
    onMoveShouldSetPanResponder: (event, g) => this.takes(event, g),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => this.grab(),
    onPanResponderMove: (_event, g) => this.drag(g.dx),
    onPanResponderRelease: (_event, g) => void this.release(g.dx, g.vx),
    onPanResponderTerminate: () => void this.release(0, 0),
  });

  private takes(event: GestureResponderEvent, gesture: PanResponderGestureState): boolean {
    const startedInside = this.landedAt !== undefined && this.landedAt === touchStartTime(event);
    return takesDrag(this.state, gesture, this.pageCount, startedInside);
  }
}
