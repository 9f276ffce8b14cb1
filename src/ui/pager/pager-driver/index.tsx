/*
 * Draws the strip through React Native's Animated values and feeds it PanResponder gestures.
 * Position is held in pages and width in pixels; their negated product is the translateX that
 * MovingStrip applies, so neither a move nor a new width needs a React render. Touches enter
 * through dragHandlers and go to inherited methods, while draw, drawWidth and run carry the
 * results back onto the values.
 */
import { Animated, PanResponder, StyleSheet } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../animation';
import type { RunningMove } from '../strip';
import { StripDriver } from './strip-driver';
import type { PagerDriverModule } from './types';

/**
 * @internal The moving parts of one pager, exported for its tests: the strip's rules run on an animated position,
 * and the responder system's pan gestures feed them.
 */
class AnimatedPagerDriver extends StripDriver {
  readonly position: Animated.Value;
  readonly width = new Animated.Value(0);
  readonly translateX: Animated.AnimatedMultiplication<number>;

  constructor(page: number, pageCount: number) {
    super(page, pageCount);
    this.position = new Animated.Value(page);
    // At page 1 and width 300 this gives -300, which shifts the strip left by one page.
    this.translateX = Animated.multiply(Animated.multiply(this.position, this.width), -1);
  }

  protected draw(position: number): void {
    this.position.setValue(position);
  }

  protected drawWidth(width: number): void {
    this.width.setValue(width);
  }

  protected run(move: RunningMove, arrived: () => void): void {
    Animated.timing(this.position, {
      toValue: move.to,
      duration: move.durationMs,
      easing: move.easing,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      // An animation stopped by setValue or by a newer one on the same value also calls back, with
      // finished false; its move has not arrived.
      if (finished) arrived();
    });
  }

  readonly dragHandlers = PanResponder.create({
    onStartShouldSetPanResponderCapture: (event) => {
      this.landed(event);
      return false;
    },
    onMoveShouldSetPanResponderCapture: (event, g) => this.takes(event, g),
    onMoveShouldSetPanResponder: (event, g) => this.takes(event, g),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => this.grab(),
    onPanResponderMove: (_event, g) => this.drag(g.dx),
    onPanResponderRelease: (_event, g) => void this.release(g.dx, g.vx),
    // A gesture lost to the system passes no travel and no speed, so its distance does not count
    // as a swipe.
    onPanResponderTerminate: () => void this.release(0, 0),
  }).panHandlers;
}

export { AnimatedPagerDriver as PagerDriver };

export const MovingStrip: PagerDriverModule<AnimatedPagerDriver>['MovingStrip'] = ({ driver, children }) => (
  <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX: driver.translateX }] }]}>{children}</Animated.View>
);
