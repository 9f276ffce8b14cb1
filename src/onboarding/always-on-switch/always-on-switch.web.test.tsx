/*
 * Drives the web switch with mouse events and reads the thumb's offset, the halo and the
 * transition back from computed styles. The switch sits in a parent that claims every move and
 * counts its grants in parentGranted, which is set back to 0 before each draw.
 */
import { act } from 'react';
import { View } from 'react-native';

import { byTestId, drawInPage } from '../../ui/testing/browser-page';
import { AlwaysOnSwitch } from './index.web';

/** A parent that asks for every move, as the pager does for a sideways drag. */
let parentGranted = 0;
function InPager() {
  return (
    <View onMoveShouldSetResponderCapture={() => true} onResponderGrant={() => void parentGranted++}>
      <AlwaysOnSwitch color="#00ff00" />
    </View>
  );
}

/**
 * With no translateX to match, the offset reads as 0. Adding 0 turns a -0 into 0, which toEqual
 * would tell apart.
 */
const offset = () => Number(/translateX\((-?[\d.]+)px\)/.exec(getComputedStyle(byTestId('switcher-thumb-slot')).transform)?.[1] ?? 0) + 0;
const halo = () => Number(getComputedStyle(byTestId('switcher-halo')).opacity);
const transition = () => getComputedStyle(byTestId('switcher-thumb-slot')).transitionDuration;

function mouse(type: 'mousedown' | 'mousemove' | 'mouseup', pageX: number) {
  const target = byTestId('switcher-thumb');
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: pageX, clientY: 10, buttons: type === 'mouseup' ? 0 : 1 });
  // The page's own coordinates, which this DOM leaves out of its mouse events.
  Object.defineProperties(event, { pageX: { value: pageX }, pageY: { value: 10 } });
  // Sent to the thumb, the event has to bubble to be heard by the switch around it.
  act(() => void target.dispatchEvent(event));
}

describe('the always-on switch in a browser', () => {
  let takeDown = () => undefined as void;
  beforeEach(() => {
    parentGranted = 0;
    takeDown = drawInPage('switch', InPager);
  });
  afterEach(() => takeDown());

  it('rests on, with no halo', () => {
    expect([offset(), halo()]).toEqual([0, 0]);
  });

  it('follows a press and a drag at once, keeps the drag from the pager, and settles back on when let go', () => {
    mouse('mousedown', 100);
    expect([offset(), halo(), transition()]).toEqual([-4, 0.18, '']);
    mouse('mousemove', 90);
    // The move is counted from the press at 100: 90 - 100 is -10, an offset of 10 towards off,
    // drawn as -10.
    expect(offset()).toBe(-10);
    mouse('mousemove', 0);
    // Pulled past off, it stops at its travel.
    expect(offset()).toBe(-20);
    mouse('mousemove', 150);
    // 50 to the right of the press would be an offset of -50, which thumbOffset holds at 0.
    expect(offset()).toBe(0);
    // The parent asks during the capture phase, ahead of the switch, so only the switch's refusal
    // to give up the touch keeps this at 0.
    expect(parentGranted).toBe(0);
    mouse('mouseup', 150);
    // Letting go sets the resting values at once and leaves the easing to the transition, present
    // only while nothing is held.
    expect([offset(), halo(), transition()]).toEqual([0, 0, '180ms']);
  });
});
