/*
 * Exercises the pager at two levels: its settle and width arithmetic and its driver called
 * directly, and the whole component rendered, laid out and touched by a simulated finger. Most
 * tests start a move, advance a fake clock part or all of the way, and then look at the page, the
 * drawn position or the outcome the move's promise gave. Order matters in these: a width has to be
 * set before a drag can be turned into pages, and a promise is awaited only after the clock has
 * been moved on. The step tests use the real clock instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Easing, Text } from 'react-native';

import { clampPage, devicePixelWidth, Pager, PageController, PagerDriver, settlePage, usePagePress, type MoveOutcome } from './pager';
import { ScreenSizeContext } from '../frame/screen-size';
import { layOut } from '../testing/layout';
import { screenReaderLines } from '../testing/screen-reader';
import { finger } from '../testing/touch';

// Moves run frame by frame on the fake clock, as in the app, not at once as the test preset makes them.
jest.mock('react-native/Libraries/Animated/AnimatedMock', () =>
  jest.requireActual('react-native/Libraries/Animated/AnimatedImplementation'),
);
// Only this constant is replaced; the rest of the module stays real. Animations then run in
// JavaScript, where the fake clock can advance them and the driver's animated value can be read
// back. Handed to the native side, they would not move under Jest.
jest.mock('../animation', () => ({ ...jest.requireActual('../animation'), USE_NATIVE_DRIVER: false }));

describe('PagerDriver.step', () => {
  it.each([
    ['on from the page in view', 1, 1, 2],
    ['back from the page in view', 1, -1, 0],
    ['not past the last page', 2, 1, 2],
    ['not before the first page', 0, -1, 0],
  ])('steps %s', async (_name, from, direction, expected) => {
    // With three pages the valid indices are 0 to 2, so the last two rows ask for pages 3 and -1
    // and have to stay where they are.
    const driver = new PagerDriver(from, 3);
    driver.setWidth(300);
    // No fake timers are installed in this block, so the settle runs in real time and the await
    // ends when the step's promise resolves. The cast is needed because the table widens the
    // directions to plain numbers.
    await driver.step(direction as -1 | 1);
    expect(driver.page).toBe(expected);
  });
});

// Positions are in pages, and a negative velocity is a finger moving left, towards higher pages.
// At low speed the nearest page wins: 0.625 gives 1 and 1.375 also gives 1. In a flick the
// direction decides: 1.1 going left gives 2, and 1.75 going right gives 1. The flick from exactly
// 1 has to reach 2, so rounding the position up would not be enough.
describe('settlePage', () => {
  it.each([
    ['a short slow drag stays', 0.25, -0.1, 0],
    ['a long slow drag left turns forward', 0.625, -0.1, 1],
    ['a long slow drag right turns back', 1.375, 0.1, 1],
    ['a short flick left turns forward', 1.1, -0.8, 2],
    ['a short flick right turns back', 0.9, 0.8, 0],
    ['a flick left from a whole page turns forward', 1, -0.8, 2],
    ['a flick back against a long drag returns to where it began', 1.75, 0.8, 1],
    ['a strip caught between pages settles on the nearer one', 1.4, 0, 1],
    ['a flick from between pages turns the way it goes', 1.4, -0.8, 2],
    ['no wrap past the last page', 2, -2, 2],
    ['no wrap before the first page', 0, 2, 0],
  ])('%s', (_name, position, vx, expected) => {
    // The 3 is the page count, so results stay within 0 to 2: a left flick at 2 would lead to 3
    // and is held at 2.
    expect(settlePage(position, vx, 3)).toBe(expected);
  });

  it('keeps a one-page pager on its page', () => {
    // A flick this fast would turn to page 1 if there were one; with a single page, index 0 is
    // both the first and the last.
    expect(settlePage(0.3, -3, 1)).toBe(0);
    expect(clampPage(5, 1)).toBe(0);
  });
});

// In the first row 412 × 2.625 is 1081.5 device pixels, rounded up to 1082, which makes the page
// about 412.19 wide. Widths that already fall on whole pixels, such as 390 × 3 = 1170, must come
// back unchanged rather than gain a pixel.
describe('devicePixelWidth', () => {
  it.each([
    [412, 2.625, 1082 / 2.625],
    [390, 3, 390],
    [411.5, 2, 411.5],
    [100.2, 1, 101],
  ])('lays %d logical pixels at ratio %d out on whole device pixels', (width, ratio, expected) => {
    const laidOut = devicePixelWidth(width, ratio);
    expect(laidOut).toBeCloseTo(expected, 9);
    // Rounding goes up only, because a page narrower than the viewport would leave a gap at its
    // edge.
    expect(laidOut).toBeGreaterThanOrEqual(width);
    // Three page widths are checked because an error in one width adds up along the strip. For the
    // first row the far edge of the third page lies at 3 × 1082 = 3246 device pixels; the small
    // tolerance allows for floating-point division.
    expect(Math.abs(laidOut * ratio * 3 - Math.round(laidOut * ratio * 3))).toBeLessThan(1e-6);
  });
});

/**
 * Leaving out buildAhead passes undefined, so the pager's own default applies. The layout of 300
 * fixes the scale for the finger tests: 30 pixels of travel are a tenth of a page.
 */
function renderPager(controller: PageController, pageCount = 3, buildAhead?: number) {
  const view = render(
    <Pager
      pageCount={pageCount}
      controller={controller}
      buildAhead={buildAhead}
      renderPage={(i) => <Text>page {i}</Text>}
      testID="pager"
    />,
  );
  layOut(screen.getByTestId('pager'), 300);
  return view;
}

describe('Pager', () => {
  // The fake clock has to cover Date.now as well as timers, since the driver works out where a
  // moving strip is from the current time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the page in view in its first render at the screen width, before any measure', () => {
    const renders: number[] = [];
    // Rendered directly, not through renderPager, because that helper lays the pager out straight
    // away and would hide what the first render does without a measure.
    render(
      <ScreenSizeContext.Provider value={{ width: 320, height: 640 }}>
        <Pager
          pageCount={2}
          controller={new PageController()}
          renderPage={(i) => (renders.push(i), (<Text>page {i}</Text>))}
          testID="pager"
        />
      </ScreenSizeContext.Provider>,
    );
    expect(screen.getByTestId('pager-page-0')).toHaveStyle({ left: 0, width: 320 });
    // The list records each call of renderPage, so this shows both that page 1 was not built and
    // that page 0 was built just once.
    expect(renders).toEqual([0]);
    // A measure that agrees builds nothing again.
    layOut(screen.getByTestId('pager'), 320);
    expect(renders).toEqual([0]);
  });

  it('starts at page 0, builds it first and its neighbour a moment later, and nothing further', () => {
    renderPager(new PageController(), 5);
    // Pages out of view are hidden from accessibility, and queries may skip hidden elements.
    // Without this option the checks for an absent page could pass even though the page had been
    // built.
    const built = { includeHiddenElements: true };
    expect(screen.getByText('page 0')).toBeTruthy();
    expect(screen.queryByText('page 1', built)).toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('page 1', built)).toBeTruthy();
    expect(screen.queryByText('page 2', built)).toBeNull();
  });

  it('builds as many pages ahead as it is asked to, once the page in view is drawn', async () => {
    const controller = new PageController();
    renderPager(controller, 6, 2);
    const built = { includeHiddenElements: true };
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('page 2', built)).toBeTruthy();
    expect(screen.queryByText('page 3', built)).toBeNull();
    // Arrived on the next page, the one after next is already there; the next beyond follows.
    await act(async () => {
      void controller.animateToPage(1, { durationMs: 300, easing: Easing.linear });
      jest.advanceTimersByTime(400);
    });
    expect(screen.getByText('page 2', built)).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    // From page 1 with two pages ahead, the band now reaches 1 + 2 = 3, and page 4 stays unbuilt.
    expect(screen.getByText('page 3', built)).toBeTruthy();
    expect(screen.queryByText('page 4', built)).toBeNull();
  });

  it('shows a screen reader only the page in view, and tells it which page of how many it settled on', async () => {
    const controller = new PageController();
    renderPager(controller, 3);
    act(() => jest.advanceTimersByTime(100));
    // Indices start at 0 but the spoken count starts at 1, so page 0 is announced as "Page 1 of
    // 3".
    expect(screenReaderLines(screen.root)).toEqual(['text "page 0"', 'text "Page 1 of 3"']);
    expect(screen.getByText('Page 1 of 3').props['aria-live']).toBe('polite');
    await act(async () => {
      void controller.animateToPage(1, { durationMs: 300, easing: Easing.linear });
      jest.advanceTimersByTime(400);
    });
    act(() => jest.advanceTimersByTime(100));
    expect(screenReaderLines(screen.root)).toEqual(['text "page 1"', 'text "Page 2 of 3"']);
    // Both neighbours of page 1 are built by now and must be kept from a screen reader in two
    // ways: aria-hidden on the page itself, and the Android property that also hides its
    // descendants.
    for (const neighbour of [0, 2])
      expect(screen.getByTestId(`pager-page-${neighbour}`, { includeHiddenElements: true }).props).toMatchObject({
        'aria-hidden': true,
        importantForAccessibility: 'no-hide-descendants',
      });
  });

  it('moves to a page with an animation and keeps it through re-renders', async () => {
    const controller = new PageController();
    const changes: number[] = [];
    controller.onPageChanged((page) => changes.push(page));
    const view = renderPager(controller);
    let done = false;
    act(() => {
      void controller.animateToPage(1, { durationMs: 300, easing: Easing.bezier(0.25, 0.1, 0.25, 1) }).then(() => (done = true));
    });
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(done).toBe(true);
    act(() => jest.advanceTimersByTime(100));
    expect(controller.page).toBe(1);
    // One entry means the listener hears of the arrival once, and not of the start of the move.
    expect(changes).toEqual([1]);
    expect(screen.getByText('page 2', { includeHiddenElements: true })).toBeTruthy();
    // A new renderPage has to reach pages already built, the hidden neighbour included, without
    // sending the strip back to its first page.
    view.rerender(<Pager pageCount={3} controller={controller} renderPage={(i) => <Text>again {i}</Text>} testID="pager" />);
    expect(controller.page).toBe(1);
    expect(screen.getByText('again 2', { includeHiddenElements: true })).toBeTruthy();
  });

  it('does not move past its ends or off a single page', async () => {
    const controller = new PageController();
    renderPager(controller, 1);
    await act(async () => {
      // Nothing advances the fake clock here, so the await ends only if a move to the page already
      // in view resolves without waiting for an animation.
      await controller.animateToPage(1, { durationMs: 300, easing: Easing.linear });
    });
    expect(controller.page).toBe(0);
  });

  describe('a finger on a moving strip', () => {
    const LINEAR = { durationMs: 300, easing: Easing.linear };

    it('is caught by a drag: the strip stops where it is drawn, the move is reported interrupted, and it settles on a whole page', async () => {
      const controller = new PageController();
      renderPager(controller, 3);
      const outcomes: MoveOutcome[] = [];
      act(() => void controller.animateToPage(2, LINEAR).then((outcome) => outcomes.push(outcome)));
      // After 120 of 300 ms at constant speed towards page 2, the strip is drawn at about 0.8.
      act(() => jest.advanceTimersByTime(120));
      const hand = finger(screen.getByTestId('pager'));
      hand.down(200);
      expect(hand.granted).toBe(false);
      hand.move(190);
      expect(hand.granted).toBe(true);
      // An empty async act lets the promise callbacks run, so that the interrupted outcome is in
      // the list before it is checked.
      await act(async () => undefined);
      expect(outcomes).toEqual(['interrupted']);
      // While the strip is off a whole page, the page reported is still the one it last rested on.
      expect(controller.page).toBe(0);
      hand.move(180);
      hand.up();
      await act(async () => jest.advanceTimersByTime(400));
      // The finger's short pull left leaves the strip a little past 0.8, so it settles on page 1
      // and not on page 2, where the caught move was heading.
      expect(controller.page).toBe(1);
    });

    it('leaves a tap to the control under it, and the move goes on to its page', async () => {
      const controller = new PageController();
      renderPager(controller, 3);
      const outcomes: MoveOutcome[] = [];
      act(() => void controller.animateToPage(1, LINEAR).then((outcome) => outcomes.push(outcome)));
      act(() => jest.advanceTimersByTime(120));
      const hand = finger(screen.getByTestId('pager'));
      hand.down(200);
      // Three pixels are too few to count as a drag, so the pager never becomes the responder and
      // the move is not interrupted.
      hand.move(197);
      hand.up();
      expect(hand.granted).toBe(false);
      await act(async () => jest.advanceTimersByTime(400));
      expect(outcomes).toEqual(['finished']);
      expect(controller.page).toBe(1);
    });

    it('is not taken by a drag that began outside the pager', async () => {
      const controller = new PageController();
      renderPager(controller, 3);
      const hand = finger(screen.getByTestId('pager'));
      // One drag inside first, so the pager has heard of a touch before.
      hand.down(200);
      hand.up();
      // The driver compares the start time it noted for the last touch inside with that of the
      // touch now down. The earlier tap left such a time behind, and it must not match this new
      // touch.
      hand.down(290, 'outside');
      hand.move(250);
      // Even 190 pixels of travel do not win the strip, so it is the place where the touch began
      // that decides, not its length.
      hand.move(100);
      expect(hand.granted).toBe(false);
      hand.up();
      await act(async () => jest.advanceTimersByTime(400));
      expect(controller.page).toBe(0);
    });

    it('lets the buttons of the pages have taps while the strip rests', () => {
      renderPager(new PageController(), 3);
      const hand = finger(screen.getByTestId('pager'));
      hand.down(200);
      expect(hand.granted).toBe(false);
      hand.up();
    });
  });

  describe('a press on a page', () => {
    function PressProbe({ index, pressed }: { readonly index: number; readonly pressed: number[] }) {
      // Each probe records its own index, so the list tells whose action ran, whichever page the
      // press event was sent to.
      const press = usePagePress(useCallback(() => void pressed.push(index), [index, pressed]));
      return (
        <Text testID={`press-${index}`} {...press}>
          page {index}
        </Text>
      );
    }
    const probe = (index: number) => screen.getByTestId(`press-${index}`, { includeHiddenElements: true });

    function renderPressPager(controller: PageController, pressed: number[]) {
      render(<Pager pageCount={3} controller={controller} renderPage={(i) => <PressProbe index={i} pressed={pressed} />} testID="pager" />);
      layOut(screen.getByTestId('pager'), 300);
    }

    it('acts at once while the strip rests', () => {
      const pressed: number[] = [];
      renderPressPager(new PageController(), pressed);
      fireEvent.press(screen.getByTestId('press-0'));
      expect(pressed).toEqual([0]);
    });

    it('during a move is delivered once the strip rests, for the page it was pressed on', async () => {
      const pressed: number[] = [];
      const controller = new PageController();
      renderPressPager(controller, pressed);
      act(() => void controller.animateToPage(1, { durationMs: 300, easing: Easing.linear }));
      act(() => jest.advanceTimersByTime(200));
      fireEvent.press(screen.getByTestId('press-1', { includeHiddenElements: true }));
      // At 200 of 300 ms the strip is still moving, so the action waits in the driver's queue
      // until the strip has settled.
      expect(pressed).toEqual([]);
      await act(async () => jest.advanceTimersByTime(200));
      expect(controller.page).toBe(1);
      expect(pressed).toEqual([1]);
    });

    it("that began on one page and ends on the next, which the move brought under the finger, is the first page's", async () => {
      const pressed: number[] = [];
      const controller = new PageController();
      renderPressPager(controller, pressed);
      act(() => void controller.animateToPage(1, { durationMs: 300, easing: Easing.linear }));
      act(() => jest.advanceTimersByTime(50));
      fireEvent(probe(0), 'pressIn');
      act(() => jest.advanceTimersByTime(150));
      fireEvent(probe(0), 'pressOut');
      // The clock does not move between this press and the pressOut before it, so the press still
      // belongs to the control it began on: the event goes to page 1, but page 0's action runs.
      fireEvent.press(probe(1));
      await act(async () => jest.advanceTimersByTime(200));
      expect(controller.page).toBe(1);
      expect(pressed).toEqual([0]);
    });

    it('is its own when the press that began elsewhere ended long before', async () => {
      const pressed: number[] = [];
      renderPressPager(new PageController(), pressed);
      fireEvent(probe(0), 'pressIn');
      fireEvent(probe(0), 'pressOut');
      // Long enough for the ended press on page 0 to be forgotten; otherwise the press on page 1
      // could be credited to page 0.
      act(() => jest.advanceTimersByTime(2000));
      fireEvent.press(probe(0));
      fireEvent.press(probe(1));
      expect(pressed).toEqual([0, 1]);
    });

    it('is made by a finger that catches the strip and lifts without dragging it, once the strip rests, with those waiting', async () => {
      const pressed: number[] = [];
      const controller = new PageController();
      renderPressPager(controller, pressed);
      act(() => void controller.animateToPage(1, { durationMs: 300, easing: Easing.linear }));
      act(() => jest.advanceTimersByTime(100));
      fireEvent.press(probe(1));
      const hand = finger(screen.getByTestId('pager'));
      hand.down(200);
      // Notes page 1's action as the one the finger began on. When the strip takes the touch, the
      // control itself gets no press, and this note is what lets the lift still act as a tap.
      fireEvent(probe(1), 'pressIn');
      // A finger that rolls as it lands: enough for the strip to take it, no drag after.
      hand.move(188);
      expect(hand.granted).toBe(true);
      fireEvent(probe(1), 'pressOut');
      hand.up();
      expect(pressed).toEqual([]);
      await act(async () => jest.advanceTimersByTime(400));
      expect(controller.page).toBe(1);
      // The first entry is the press made before the finger landed, the second the tap of the
      // finger that caught the strip. Both waited for the strip to rest.
      expect(pressed).toEqual([1, 1]);
    });

    it('during a move is dropped when a finger then drags the strip', async () => {
      const pressed: number[] = [];
      const controller = new PageController();
      renderPressPager(controller, pressed);
      act(() => void controller.animateToPage(1, { durationMs: 300, easing: Easing.linear }));
      act(() => jest.advanceTimersByTime(100));
      fireEvent.press(screen.getByTestId('press-1', { includeHiddenElements: true }));
      const hand = finger(screen.getByTestId('pager'));
      hand.down(200);
      hand.move(190);
      // Forty pixels beyond the point where the strip was taken make this a real drag, which
      // empties the queue of waiting presses. Compare the test above, where the finger lifts
      // without dragging and the presses survive.
      hand.move(150);
      hand.up();
      await act(async () => jest.advanceTimersByTime(600));
      expect(pressed).toEqual([]);
    });
  });
});

describe('PagerDriver', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // The native driver's animated position (the web type check sees the browser's driver here).
  const value = (driver: PagerDriver) => (driver as unknown as { position: { __getValue(): number } }).position.__getValue();

  it('continues a drag from where a move has the strip, without a jump', async () => {
    const driver = new PagerDriver(0, 3);
    driver.setWidth(300);
    const outcome = driver.moveTo(2, 300, Easing.linear);
    // Half of a 300 ms linear move from 0 to 2 puts the strip at 1. The checks that follow allow
    // 0.05 either way, as the drawn value advances in frames.
    jest.advanceTimersByTime(150);
    driver.grab();
    expect(value(driver)).toBeCloseTo(1, 1);
    await expect(outcome).resolves.toBe('interrupted');
    // Thirty pixels left on a 300-pixel page add 0.1, counted from the position where the strip
    // was caught and not from page 0.
    driver.drag(-30);
    expect(value(driver)).toBeCloseTo(1.1, 1);
    const settled = driver.release(-30, 0);
    jest.advanceTimersByTime(300);
    await expect(settled).resolves.toBe('finished');
    expect(driver.page).toBe(1);
    expect(value(driver)).toBe(1);
  });

  it('lets a caught move go on to its page when the finger lifts without dragging', async () => {
    const driver = new PagerDriver(0, 3);
    driver.setWidth(300);
    const outcome = driver.moveTo(1, 300, Easing.linear);
    jest.advanceTimersByTime(90);
    driver.grab();
    await expect(outcome).resolves.toBe('interrupted');
    // The strip was caught at 90 / 300 = 0.3, where settling on the nearest page would give 0. A
    // lift after only 3 pixels counts as a tap instead, so the strip goes on to page 1. The first
    // promise has already ended as interrupted; this release has its own.
    const settled = driver.release(3, 0);
    jest.advanceTimersByTime(300);
    await expect(settled).resolves.toBe('finished');
    expect(driver.page).toBe(1);
  });

  it.each<[string, (driver: PagerDriver) => void, string[]]>([
    [
      'a move shows its pages and their controls at once',
      (driver) => void driver.moveTo(1, 300, Easing.linear),
      ['now live 0..1 band 0..1'],
    ],
    ['a finger builds the pages it may bring in between frames', (driver) => driver.grab(), ['between frames band -1..1']],
    [
      'arriving tells the page at once',
      (driver) => {
        void driver.moveTo(1, 300, Easing.linear);
        jest.advanceTimersByTime(300);
      },
      ['now live 0..1 band 0..1', 'now page 1 live 1..1'],
    ],
    ['the neighbours of a page at rest are built between frames', (driver) => driver.buildAround(1), ['between frames band 0..1']],
    [
      'neighbours asked for once are not asked for again',
      (driver) => (driver.buildAround(1), driver.buildAround(1)),
      ['between frames band 0..1'],
    ],
  ])('tells its pager what changed, and how soon: %s', (_name, input, told) => {
    // Starting at page 0, the band is 0..0 and the live pages are 0..0, so each row lists only
    // departures from that. A grab asks for -1..1: the band a finger asks for is not cut off at
    // the first page.
    const driver = new PagerDriver(0, 3);
    driver.setWidth(300);
    const heard: string[] = [];
    // Fields that did not change are absent from a notice, so each line names just what was sent.
    // On arrival, for example, the band stays 0..1 and only the page and the live pages are told.
    driver.connect(3, (change, at) =>
      heard.push(
        [
          at,
          ...(change.page === undefined ? [] : [`page ${change.page}`]),
          ...(change.live === undefined ? [] : [`live ${change.live.join('..')}`]),
          ...(change.band === undefined ? [] : [`band ${change.band.join('..')}`]),
        ].join(' '),
      ),
    );
    input(driver);
    // The whole list is compared, so a superfluous notice fails as surely as a missing one; the
    // repeated buildAround must add nothing.
    expect(heard).toEqual(told);
  });

  it('reports a move stopped by another move as interrupted, and the other as finished', async () => {
    const driver = new PagerDriver(0, 3);
    driver.setWidth(300);
    const first = driver.moveTo(1, 300, Easing.linear);
    jest.advanceTimersByTime(100);
    // Starts while the first move is about a third of the way along. Each move keeps its own
    // promise, so the first can end as interrupted while this one runs on to page 2.
    const second = driver.moveTo(2, 300, Easing.linear);
    jest.advanceTimersByTime(400);
    await expect(first).resolves.toBe('interrupted');
    await expect(second).resolves.toBe('finished');
    expect(driver.page).toBe(2);
  });
});
