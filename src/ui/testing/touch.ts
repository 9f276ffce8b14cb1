import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * One finger on a view with responder handlers, fed to them the way the
 * responder system does: a touch history that the handlers read gestures from.
 */
export function finger(element: ReactTestInstance) {
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: 0,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 0,
  };
  const touchHistory = { touchBank: [touch], numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 0 };
  // Each event of the finger is later than the one before, as the responder system's clock is, even on a fake clock.
  let last = -Infinity;
  const tick = () => (last = Math.max(Date.now(), last + 1));
  const event = () => ({ nativeEvent: { touches: touch.touchActive ? [{}] : [], changedTouches: [{}] }, touchHistory });
  const at = (x: number) => {
    const now = tick();
    Object.assign(touch, {
      previousPageX: touch.currentPageX,
      previousTimeStamp: touch.currentTimeStamp,
      currentPageX: x,
      currentTimeStamp: now,
    });
    touchHistory.mostRecentTimeStamp = now;
  };
  const props = () => element.props as Record<string, ((e: ReturnType<typeof event>) => boolean | void) | undefined>;
  let granted = false;
  const grant = () => {
    granted = true;
    act(() => void props().onResponderGrant?.(event()));
  };
  return {
    /**
     * The finger lands; a view that asks for touches on landing takes it at once. Landing `outside` the view,
     * the touch begins without the view hearing of it, as when a drag starts beside it and moves over it.
     */
    down(x: number, where: 'inside' | 'outside' = 'inside') {
      const now = tick();
      Object.assign(touch, {
        touchActive: true,
        startPageX: x,
        currentPageX: x,
        previousPageX: x,
        startTimeStamp: now,
        currentTimeStamp: now,
        previousTimeStamp: now,
      });
      touchHistory.mostRecentTimeStamp = now;
      touchHistory.numberActiveTouches = 1;
      granted = false;
      if (where === 'outside') return;
      if (props().onStartShouldSetResponderCapture?.(event()) === true || props().onStartShouldSetResponder?.(event()) === true) grant();
    },
    /** The finger moves to x; the view takes it once its gesture handler asks for it, in the capture phase or after. */
    move(x: number) {
      at(x);
      if (!granted && (props().onMoveShouldSetResponderCapture?.(event()) === true || props().onMoveShouldSetResponder?.(event()) === true))
        grant();
      if (granted) act(() => void props().onResponderMove?.(event()));
    },
    up() {
      touch.touchActive = false;
      touchHistory.numberActiveTouches = 0;
      if (granted) act(() => void props().onResponderRelease?.(event()));
      granted = false;
    },
    get granted() {
      return granted;
    },
  };
}

/** A tap on a plain view that takes taps (not a Pressable), fed to the nearest responder around the element. */
export function tapArea(element: ReactTestInstance): void {
  const at = { nativeEvent: { pageX: 0, pageY: 0 } };
  act(() => {
    fireEvent(element, 'responderGrant', at);
    fireEvent(element, 'responderRelease', at);
  });
}
