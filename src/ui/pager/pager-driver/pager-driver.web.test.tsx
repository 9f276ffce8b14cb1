/*
 * Runs the browser pager driver on a jsdom element whose animate function is replaced by a
 * recorder, then checks transforms, outcomes and pages. Each animate call adds a FakeAnimation to
 * the shared list, which is emptied before each test, and a test completes a move by calling
 * finish itself. Jest's fake clock also moves Date.now, from which the driver reckons how far a
 * move has got, so elapsed times are exact.
 */
import { AccessibilityInfo, Easing, type GestureResponderEvent } from 'react-native';

import { isReduceMotionOn, resetReduceMotionForTests } from '../../reduced-motion';
import { finger } from '../../testing/touch';
import { PagerDriver } from './index.web';

/** The browser's animations of the strip, run by hand: jsdom has none of its own. */
class FakeAnimation {
  currentTime: number | null = 0;
  onfinish: (() => void) | null = null;
  cancelled = false;
  constructor(
    readonly keyframes: Keyframe[],
    readonly duration: number,
  ) {}
  cancel() {
    this.cancelled = true;
  }
  finish() {
    // Finishing does not mark the animation cancelled; the driver's own handler does that when it
    // accepts the arrival.
    this.onfinish?.();
  }
}

let animations: FakeAnimation[] = [];
/**
 * The driver cancels an animation on arrival as well as on a stop, so what remains here is the
 * move still under way.
 */
const running = () => animations.filter((animation) => !animation.cancelled);
// Read as a number, so that the strip at 0 is 0 whichever side of it the sign fell.
const offsetOf = (transform: unknown) => Number(/translateX\((-?[\d.]+)px\)/.exec(String(transform))?.[1]) + 0;

function driverOnStrip(page = 0, pageCount = 3) {
  const driver = new PagerDriver(page, pageCount);
  const strip = document.createElement('div');
  // The driver checks that animate is a function and otherwise falls back to a timer, which would
  // leave the list of animations empty.
  strip.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
    const animation = new FakeAnimation(keyframes, Number(options.duration));
    animations.push(animation);
    return animation;
  }) as unknown as HTMLElement['animate'];
  driver.attach(strip);
  driver.setWidth(300);
  return { driver, strip };
}

describe('the pager driver in a browser', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    animations = [];
    resetReduceMotionForTests();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('draws the strip at its first page before anything moves', () => {
    expect(offsetOf(driverOnStrip(2).strip.style.transform)).toBe(-600);
  });

  it("hands a move to the browser along the move's own curve, and rests on the page when it has run", async () => {
    const { driver, strip } = driverOnStrip();
    const settled: number[] = [];
    // Changes that carry no page are skipped, so the list holds just the pages reported as
    // settled.
    driver.connect(3, (change) => void (change.page === undefined || settled.push(change.page)));
    const outcome = driver.moveTo(1, 300, Easing.bezier(0.25, 0.1, 0.25, 1));
    const [animation] = running();
    expect(animation?.duration).toBe(300);
    // A 300 ms move with a point every 16 ms gives 20 keyframes. The middle index, 10, lies at
    // 10/19 of the time, where a linear move would be at about -158.
    const offsets = animation?.keyframes.map((frame) => offsetOf(frame.transform)) ?? [];
    expect([offsets[0], offsets.at(-1)]).toEqual([0, -300]);
    // Halfway through its time, the ease curve is well past halfway.
    expect(offsets[Math.floor(offsets.length / 2)]).toBeLessThan(-200);
    // While the move runs, the page is still the one the strip last rested on.
    expect(driver.page).toBe(0);
    animation?.finish();
    await expect(outcome).resolves.toBe('finished');
    expect(driver.page).toBe(1);
    expect(settled).toEqual([1]);
    expect(offsetOf(strip.style.transform)).toBe(-300);
  });

  it('stops a move where a finger catches it, without a jump, and the move reports so', async () => {
    const { driver, strip } = driverOnStrip();
    const outcome = driver.moveTo(2, 300, Easing.linear);
    jest.advanceTimersByTime(150);
    driver.grab();
    expect(running()).toEqual([]);
    // Half of a 300 ms linear move from page 0 to 2 is page 1, so the strip stands at -300; the
    // drag of -30 then continues from there to -330.
    expect(offsetOf(strip.style.transform)).toBeCloseTo(-300, 0);
    await expect(outcome).resolves.toBe('interrupted');
    driver.drag(-30);
    expect(offsetOf(strip.style.transform)).toBeCloseTo(-330, 0);
  });

  it('takes up a move again from where it has got to when the page width changes', () => {
    const { driver } = driverOnStrip();
    void driver.moveTo(1, 300, Easing.linear);
    jest.advanceTimersByTime(100);
    driver.setWidth(400);
    const [animation] = running();
    expect(animation?.keyframes.at(-1)?.transform).toBe('translateX(-400px)');
    // New keyframes are needed for the new width, but the replacement starts 100 ms in, so the
    // move neither restarts nor takes longer.
    expect(animation?.currentTime).toBe(100);
  });

  it('jumps at once, with no animation, when less motion is asked for', async () => {
    const { driver, strip } = driverOnStrip();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    isReduceMotionOn();
    // The mocked setting answers through a promise, so the test yields once before it moves the
    // strip.
    await Promise.resolve();
    void driver.moveTo(1, 300);
    expect(animations).toEqual([]);
    // A move without duration arrives inside the moveTo call itself, so the page can be checked
    // without awaiting anything.
    expect(driver.page).toBe(1);
    expect(offsetOf(strip.style.transform)).toBe(-300);
  });

  describe('a finger on the viewport', () => {
    // The finger helper gets the handlers as the props of a bare object, so no component has to be
    // rendered.
    const viewport = (driver: PagerDriver) => ({ props: driver.dragHandlers }) as unknown as Parameters<typeof finger>[0];
    const click = (driver: PagerDriver) => {
      const event = { stopPropagation: jest.fn(), preventDefault: jest.fn() } as unknown as Event;
      driver.dragHandlers.onClickCapture(event);
      // The event is a plain object whose defaultPrevented is never set, so the calls to the mock
      // tell whether the driver kept the click.
      return event.defaultPrevented || (event.preventDefault as jest.Mock).mock.calls.length > 0;
    };

    it('drags the strip once it has moved past a tap, and settles on the page a long drag reaches', async () => {
      const { driver, strip } = driverOnStrip();
      const hand = finger(viewport(driver));
      hand.down(200);
      hand.move(195);
      expect(hand.granted).toBe(false);
      hand.move(180);
      expect(hand.granted).toBe(true);
      // The grant at 180 sets the travel back to zero, so this move counts as 10 - 180 = -170, not
      // the -190 measured from the landing.
      hand.move(10);
      // The drag counts from where the strip took the finger.
      expect(offsetOf(strip.style.transform)).toBeCloseTo(-170, 0);
      hand.up();
      // Lifting the finger starts a settling animation, which must be finished by hand before the
      // page changes.
      running()[0]?.finish();
      await Promise.resolve();
      expect(driver.page).toBe(1);
    });

    it("takes no move the browser delivers late from the touch before as this finger's: a tap after a swipe stays a tap", () => {
      const { driver } = driverOnStrip();
      const touch = {
        touchActive: true,
        startTimeStamp: 1000,
        currentTimeStamp: 1000,
        currentPageX: 200,
        previousPageX: 200,
        currentPageY: 10,
        previousPageY: 10,
      };
      const touchHistory = { touchBank: [touch], mostRecentTimeStamp: 1000 };
      const event = () => ({ nativeEvent: { touches: [{}] }, touchHistory }) as unknown as GestureResponderEvent;
      const moveTo = (x: number, at: number) => {
        // After the late move the previous place reads 40. Measured from there, the roll to 196
        // would look like a drag of 156 pixels; measured from the landing at 200 it is only -4.
        Object.assign(touch, { previousPageX: touch.currentPageX, currentPageX: x, currentTimeStamp: at });
        touchHistory.mostRecentTimeStamp = at;
        return driver.dragHandlers.onMoveShouldSetResponderCapture?.(event());
      };
      driver.dragHandlers.onStartShouldSetResponderCapture?.(event());
      // The last move of the swipe before, at its place and time.
      expect(moveTo(40, 700)).toBe(false);
      // The finger rolls a few pixels from where it landed.
      expect(moveTo(196, 1030)).toBe(false);
      // The travel adds up over both moves: -4 and then -46 make -50, enough for the strip to take
      // the finger.
      expect(moveTo(150, 1060)).toBe(true);
    });

    it('keeps the click that ends a drag from the control under it, but not a later tap', () => {
      const { driver } = driverOnStrip();
      expect(click(driver)).toBe(false);
      const hand = finger(viewport(driver));
      hand.down(200);
      hand.move(100);
      expect(click(driver)).toBe(true);
      hand.up();
      // The finger is up, but the click still falls within the 250 ms after the drag; the 300 ms
      // advanced next puts the last click outside that window.
      expect(click(driver)).toBe(true);
      jest.advanceTimersByTime(300);
      expect(click(driver)).toBe(false);
    });
  });
});
