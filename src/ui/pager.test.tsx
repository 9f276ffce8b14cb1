/*
 * Covers the pager at two levels: its page arithmetic as plain functions, and the mounted
 * component driven through a PageController. The component tests run on fake timers, so the
 * delayed building of neighbours and the page moves go forward only when a test advances the
 * clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Easing, Text } from 'react-native';

import { clampPage, Pager, PageController, settlePage } from './pager';
import { layOut } from './testing/layout';

describe('settlePage', () => {
  const width = 400;
  it.each([
    ['a short slow drag stays', 0, -100, -0.1, 0],
    ['a long slow drag left turns forward', 0, -250, -0.1, 1],
    ['a long slow drag right turns back', 2, 250, 0.1, 1],
    ['a short flick left turns forward', 1, -40, -0.8, 2],
    ['a short flick right turns back', 1, 40, 0.8, 0],
    ['a flick against a long drag follows the flick', 1, -300, 0.8, 0],
    ['no wrap past the last page', 2, -350, -2, 2],
    ['no wrap before the first page', 0, 350, 2, 0],
  ])('%s', (_name, start, dx, vx, expected) => {
    expect(settlePage(start, dx, vx, width, 3)).toBe(expected);
  });

  it('keeps a one-page pager on its page', () => {
    expect(settlePage(0, -300, -3, width, 1)).toBe(0);
    // With one page the upper bound is 0, so min(0, 5) gives 0 and max(0, 0) keeps it.
    expect(clampPage(5, 1)).toBe(0);
  });
});

function renderPager(controller: PageController, pageCount = 3) {
  const view = render(<Pager pageCount={pageCount} controller={controller} renderPage={(i) => <Text>page {i}</Text>} testID="pager" />);
  layOut(screen.getByTestId('pager'), 300);
  return view;
}

describe('Pager', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts at page 0, builds it first and its neighbour a moment later, and nothing further', () => {
    renderPager(new PageController(), 5);
    expect(screen.getByText('page 0')).toBeTruthy();
    expect(screen.queryByText('page 1')).toBeNull();
    // 100 ms is past the 80 ms neighbour delay. The band grows from [0, 0] to [0, 1], which leaves
    // page 2 unbuilt.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('page 1')).toBeTruthy();
    expect(screen.queryByText('page 2')).toBeNull();
  });

  it('moves to a page with an animation and keeps it through re-renders', async () => {
    const controller = new PageController();
    const changes: number[] = [];
    // Listeners hear a page only when it differs from the current one, so a single move should
    // leave exactly one entry.
    controller.onPageChanged((page) => changes.push(page));
    const view = renderPager(controller);
    let done = false;
    // Not awaited here: the promise resolves when the 300 ms move ends, and on a faked clock that
    // needs the advance below.
    act(() => {
      void controller.animateToPage(1, { durationMs: 300, easing: Easing.bezier(0.25, 0.1, 0.25, 1) }).then(() => (done = true));
    });
    // The async act also lets the promise's then callback run, so done is set before it is read.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(done).toBe(true);
    // Settling on page 1 starts a fresh neighbour delay; once that has run, the band takes in page
    // 2.
    act(() => jest.advanceTimersByTime(100));
    expect(controller.page).toBe(1);
    expect(changes).toEqual([1]);
    expect(screen.getByText('page 2')).toBeTruthy();
    // A new renderPage rebuilds the page contents, while the band stays in the pager's state and
    // the page in the controller.
    view.rerender(<Pager pageCount={3} controller={controller} renderPage={(i) => <Text>again {i}</Text>} testID="pager" />);
    expect(controller.page).toBe(1);
    expect(screen.getByText('again 2')).toBeTruthy();
  });

  it('does not move past its ends or off a single page', async () => {
    const controller = new PageController();
    renderPager(controller, 1);
    await act(async () => {
      // Target 1 is clamped to 0, where the strip already rests, so the promise resolves without
      // an animation and the await needs no timer.
      await controller.animateToPage(1, { durationMs: 300, easing: Easing.linear });
    });
    expect(controller.page).toBe(0);
  });
});
