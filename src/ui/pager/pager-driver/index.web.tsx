import { useCallback } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type ViewProps } from 'react-native';

import type { Gesture, RunningMove } from '../strip';
import { StripDriver, touchHistoryOf, type TouchHistory } from './strip-driver';
import type { PagerDriverModule } from './types';

/** How long after a drag ends a click on what lay under it is still the drag's, not a tap. */
const CLICK_AFTER_DRAG_MS = 250;
/** Points of a move's curve handed to the browser: one for each frame or so, joined by straight lines. */
const FRAME_MS = 16;

/** A finger's way since the strip took it, and its speed at the last move, in logical pixels per millisecond. */
class FingerTrack implements Gesture {
  dx = 0;
  dy = 0;
  vx = 0;
  private accountedUpTo = 0;
  /**
   * Where each touch down was when last heard, by its place in the touch bank. The browser's own record of the
   * place before is not trusted: a move it delivers late, left over from the touch before, overwrites it.
   */
  private readonly heard = new Map<number, { readonly x: number; readonly y: number }>();

  /** A touch lands: its way counts from here and now, and nothing heard from before it counts. */
  reset(history?: TouchHistory): void {
    this.dx = 0;
    this.dy = 0;
    this.vx = 0;
    this.accountedUpTo = history?.mostRecentTimeStamp ?? 0;
    this.heard.clear();
    history?.touchBank.forEach((touch, index) => {
      if (touch?.touchActive === true) this.heard.set(index, { x: touch.currentPageX, y: touch.currentPageY });
    });
  }

  /** Takes in the moves after the last one heard; false when this event brought none (or only one from before it). */
  update(history: TouchHistory): boolean {
    if (history.mostRecentTimeStamp <= this.accountedUpTo) return false;
    const after = this.accountedUpTo;
    let moved = 0;
    let x = 0;
    let y = 0;
    history.touchBank.forEach((touch, index) => {
      if (touch === undefined || !touch.touchActive || touch.currentTimeStamp <= after) return;
      const from = this.heard.get(index) ?? { x: touch.previousPageX, y: touch.previousPageY };
      moved += 1;
      x += touch.currentPageX - from.x;
      y += touch.currentPageY - from.y;
      this.heard.set(index, { x: touch.currentPageX, y: touch.currentPageY });
    });
    // The centroid of the touches that moved moves by the mean of their moves.
    const nextDx = this.dx + (moved === 0 ? 0 : x / moved);
    this.vx = (nextDx - this.dx) / (history.mostRecentTimeStamp - after);
    this.dx = nextDx;
    this.dy += moved === 0 ? 0 : y / moved;
    this.accountedUpTo = history.mostRecentTimeStamp;
    return true;
  }
}

/** The points of a move's curve, for the browser to animate the strip through on its compositor. */
export function moveKeyframes(move: RunningMove, width: number): Keyframe[] {
  const points = Math.max(2, Math.ceil(move.durationMs / FRAME_MS) + 1);
  return Array.from({ length: points }, (_, i) => {
    const progress = i / (points - 1);
    return { transform: stripTransform(move.from + (move.to - move.from) * move.easing(progress), width), offset: progress };
  });
}

function stripTransform(position: number, width: number): string {
  return `translateX(${-position * width}px)`;
}

/**
 * @internal The moving parts of one pager in a browser, exported for its tests: the strip's rules run on the
 * strip's own element, whose moves the browser animates, and the responder system's touches feed them.
 */
class BrowserPagerDriver extends StripDriver {
  private element: HTMLElement | null = null;
  private animation: Animation | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private move: { readonly move: RunningMove; readonly arrived: () => void } | undefined;
  private readonly finger = new FingerTrack();
  private fingerDown = false;
  private clicksAreDragsUntil = -Infinity;

  /** The strip's element, drawn where the strip is as soon as it is there. */
  readonly attach = (node: unknown): void => {
    this.element = node instanceof HTMLElement ? node : null;
    this.redraw();
  };

  protected draw(position: number): void {
    this.stop();
    this.paint(position);
  }

  protected drawWidth(): void {
    this.redraw();
  }

  protected run(move: RunningMove, arrived: () => void): void {
    this.stop();
    this.move = { move, arrived };
    this.paint(move.to);
    if (move.durationMs <= 0) {
      this.arrive(move);
      return;
    }
    this.startAnimation();
  }

  /** Draws the strip again where it is now: at rest, or on its way along the move under way. */
  private redraw(): void {
    if (this.move === undefined) this.paint(this.drawnPosition());
    else {
      this.cancelAnimation();
      this.paint(this.move.move.to);
      this.startAnimation();
    }
  }

  private startAnimation(): void {
    const running = this.move;
    if (running === undefined) return;
    const { move } = running;
    const elapsed = Math.max(0, Date.now() - move.startedAt);
    const element = this.element;
    if (element === null || typeof element.animate !== 'function' || this.pageWidth === 0) {
      // Nothing to draw on yet: the move keeps its time all the same.
      this.timer = setTimeout(() => this.arrive(move), Math.max(0, move.durationMs - elapsed));
      return;
    }
    const animation = element.animate(moveKeyframes(move, this.pageWidth), { duration: move.durationMs, easing: 'linear' });
    animation.currentTime = elapsed;
    animation.onfinish = () => {
      if (this.animation === animation) this.arrive(move);
    };
    this.animation = animation;
  }

  private arrive(move: RunningMove): void {
    const running = this.move;
    if (running?.move !== move) return;
    this.cancelAnimation();
    this.move = undefined;
    running.arrived();
  }

  private stop(): void {
    this.cancelAnimation();
    this.move = undefined;
  }

  private cancelAnimation(): void {
    const animation = this.animation;
    this.animation = undefined;
    animation?.cancel();
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private paint(position: number): void {
    if (this.element !== null) this.element.style.transform = stripTransform(position, this.pageWidth);
  }

  private readonly moved = (event: GestureResponderEvent): boolean => {
    const history = touchHistoryOf(event);
    return history !== undefined && this.finger.update(history);
  };

  readonly dragHandlers: ViewProps & { readonly onClickCapture: (event: Event) => void } = {
    onStartShouldSetResponderCapture: (event) => {
      if (event.nativeEvent.touches.length === 1) this.finger.reset(touchHistoryOf(event));
      this.landed(event);
      return false;
    },
    onMoveShouldSetResponderCapture: (event) => this.moved(event) && this.takes(event, this.finger),
    onMoveShouldSetResponder: (event) => this.takes(event, this.finger),
    onResponderTerminationRequest: () => false,
    onResponderGrant: () => {
      this.fingerDown = true;
      this.finger.dx = 0;
      this.finger.dy = 0;
      this.grab();
    },
    onResponderMove: (event) => {
      if (this.moved(event)) this.drag(this.finger.dx);
    },
    onResponderRelease: () => this.lift(this.finger.dx, this.finger.vx),
    onResponderTerminate: () => this.lift(0, 0),
    // A mouse that drags the strip lets go over a control: that click belongs to the drag.
    onClickCapture: (event) => {
      if (!this.fingerDown && Date.now() >= this.clicksAreDragsUntil) return;
      event.stopPropagation();
      event.preventDefault();
    },
  };

  private lift(dx: number, vx: number): void {
    this.fingerDown = false;
    this.clicksAreDragsUntil = Date.now() + CLICK_AFTER_DRAG_MS;
    this.finger.reset();
    void this.release(dx, vx);
  }
}

export { BrowserPagerDriver as PagerDriver };

export const MovingStrip: PagerDriverModule<BrowserPagerDriver>['MovingStrip'] = ({ driver, children }) => {
  const attach = useCallback((node: unknown) => driver.attach(node), [driver]);
  return (
    <View ref={attach} style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
};
