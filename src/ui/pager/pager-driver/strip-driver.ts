import { Easing, type EasingFunction, type GestureResponderEvent, type ViewProps } from 'react-native';

import { motionMs } from '../../reduced-motion';
import {
  bandAround,
  drawnPosition,
  livePages,
  pageInView,
  SETTLE_MOVE_MS,
  stepTarget,
  stripStep,
  takesDrag,
  type Gesture,
  type RunningMove,
  type StripInput,
  type StripState,
  widenBand,
} from '../strip';
import { PressOrigin } from '../press-origin';
import type { MoveOutcome, PagePresses, PagerDriverContract, PagerView, PagerViewListener, ViewUrgency } from './types';

/** A settle after a release or a step starts and ends gently. */
const SETTLE_EASING = Easing.inOut(Easing.ease);

/** The width the pages are laid out at: the viewport's, rounded up to whole device pixels so no page edge falls between two. */
export function devicePixelWidth(width: number, pixelRatio: number): number {
  return Math.ceil(width * pixelRatio - 1e-6) / pixelRatio;
}

function samePages(a: readonly [number, number], b: readonly [number, number]): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

/** One touch as the responder system records it. */
export interface TrackedTouch {
  readonly touchActive: boolean;
  readonly startTimeStamp: number;
  readonly currentPageX: number;
  readonly currentPageY: number;
  readonly currentTimeStamp: number;
  readonly previousPageX: number;
  readonly previousPageY: number;
}

/** The responder system's record of the touches down, which it hands to every responder handler. */
export interface TouchHistory {
  readonly touchBank: readonly (TrackedTouch | undefined)[];
  readonly mostRecentTimeStamp: number;
}

export function touchHistoryOf(event: GestureResponderEvent): TouchHistory | undefined {
  return (event as GestureResponderEvent & { readonly touchHistory?: TouchHistory }).touchHistory;
}

/** When the touch that is down now began. */
export function touchStartTime(event: GestureResponderEvent): number | undefined {
  const starts = (touchHistoryOf(event)?.touchBank ?? []).flatMap((touch) => (touch?.touchActive === true ? [touch.startTimeStamp] : []));
  return starts.length === 0 ? undefined : Math.min(...starts);
}

/**
 * The rules of the strip run against a platform's way of drawing it: every input goes to the strip's rules,
 * and the effects they return are drawn by `draw` (at once) and `run` (animated).
 */
export abstract class StripDriver implements PagerDriverContract {
  pageWidth = 0;
  pageCount: number;
  abstract readonly dragHandlers: ViewProps;
  private state: StripState;
  private onChange: PagerViewListener = () => undefined;
  /** The view as last told to the pager. */
  private told: PagerView;
  /**
   * The band last asked for, built or still being built, and how soon: asking again for pages on their way
   * would build them at once, in one long frame, instead of in the slices already under way.
   */
  private band: { readonly pages: readonly [number, number]; readonly at: ViewUrgency };
  private readonly outcomes = new Map<RunningMove, (outcome: MoveOutcome) => void>();
  private readonly pending = new Map<RunningMove, Promise<MoveOutcome>>();
  private afterSettle: (() => void)[] = [];
  private readonly origin = new PressOrigin();
  /** When the latest touch that began inside the pager began. */
  private landedAt: number | undefined;

  constructor(page: number, pageCount: number) {
    this.state = { kind: 'resting', page };
    this.pageCount = pageCount;
    this.told = { page, band: [page, page], live: [page, page] };
    this.band = { pages: this.told.band, at: 'now' };
  }

  /** Draws the strip at a position, in pages, stopping any move under way. */
  protected abstract draw(position: number): void;
  /** Animates the strip along a move; `arrived` is called only if it runs to its end. */
  protected abstract run(move: RunningMove, arrived: () => void): void;
  /** The page width has changed: the strip is drawn again where it is. */
  protected abstract drawWidth(width: number): void;

  connect(pageCount: number, onChange: PagerViewListener): void {
    this.pageCount = pageCount;
    this.onChange = onChange;
  }

  get view(): PagerView {
    return this.told;
  }

  buildAround(buildAhead: number): void {
    this.band = { pages: bandAround(this.page, buildAhead, this.pageCount), at: 'between frames' };
    this.tell();
  }

  setWidth(width: number): void {
    this.pageWidth = width;
    this.drawWidth(width);
  }

  /** The page the strip rests on, or last rested on while it moves. */
  get page(): number {
    return pageInView(this.state);
  }

  get moving(): boolean {
    return this.state.kind === 'moving';
  }

  drawnPosition(): number {
    return drawnPosition(this.state, Date.now());
  }

  moveTo(target: number, durationMs: number, easing: EasingFunction = SETTLE_EASING): Promise<MoveOutcome> {
    // With less motion asked for, a move is a jump: the page in view changes at once.
    return this.dispatch({ type: 'move', to: target, durationMs: motionMs(durationMs), easing, now: Date.now() });
  }

  /** A finger catches the strip: a running move stops where the strip is drawn, and the drag continues from there. */
  grab(): void {
    this.origin.end(Date.now());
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

  readonly presses: PagePresses = {
    begin: (action) => this.origin.begin(action),
    end: () => this.origin.end(Date.now()),
    press: (action) => this.whenAtRest(this.origin.pressed(action, Date.now())),
  };

  private whenAtRest(action: () => void): void {
    if (this.state.kind === 'resting') action();
    else this.afterSettle.push(action);
  }

  /** Every touch that begins inside the pager is noted, and left to the control under it: a tap is a tap, even on a moving strip. */
  protected landed(event: GestureResponderEvent): void {
    this.landedAt = touchStartTime(event);
    this.origin.land();
  }

  /** Only a drag takes the pager, a moving strip included, and only one that began inside it. */
  protected takes(event: GestureResponderEvent, gesture: Gesture): boolean {
    const startedInside = this.landedAt !== undefined && this.landedAt === touchStartTime(event);
    return takesDrag(this.state, gesture, this.pageCount, startedInside);
  }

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
          this.draw(effect.position);
          break;
        case 'interrupted':
          this.finish(effect.move, 'interrupted');
          break;
        case 'settled': {
          // The page in view is told before the presses that waited for it act.
          this.tell();
          const waiting = this.afterSettle;
          this.afterSettle = [];
          waiting.forEach((action) => action());
          break;
        }
        case 'tapped': {
          const action = this.origin.tapped();
          if (action !== undefined) this.whenAtRest(action);
          break;
        }
        case 'pressesDropped':
          this.afterSettle = [];
          this.origin.drop();
          break;
        case 'reveal': {
          // Nothing asked when no new page is shown, so that a move starts without building anything. A move needs
          // its pages when it gets there; a finger's drag must never wait for them, so they are built between its frames.
          const wider = widenBand(this.band.pages, effect.low, effect.high);
          if (wider !== undefined) this.band = { pages: wider, at: effect.by === 'move' ? 'now' : 'between frames' };
          break;
        }
      }
    }
    this.tell();
    return result;
  }

  /** Tells the pager what has changed since it was last told: the page and the live pages at once, the band as it was asked for. */
  private tell(): void {
    const told = this.told;
    const page = pageInView(this.state);
    const live = livePages(this.state, Date.now());
    const band = this.band.pages;
    const bandChanged = !samePages(band, told.band);
    const bandNow = bandChanged && this.band.at === 'now';
    const now: Partial<PagerView> = {
      ...(page === told.page ? {} : { page }),
      ...(samePages(live, told.live) ? {} : { live }),
      ...(bandNow ? { band } : {}),
    };
    this.told = { page, live, band };
    if (Object.keys(now).length > 0) this.onChange(now, 'now');
    if (bandChanged && !bandNow) this.onChange({ band }, 'between frames');
  }

  private animate(move: RunningMove): Promise<MoveOutcome> {
    const outcome = new Promise<MoveOutcome>((resolve) => this.outcomes.set(move, resolve));
    this.pending.set(move, outcome);
    this.run(move, () => {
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
}
