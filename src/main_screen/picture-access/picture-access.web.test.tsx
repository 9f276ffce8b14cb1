/*
 * Draws the web picture controls into a page around a plain text child and checks their ARIA
 * attributes, their computed styles and the moves they ask of a real PageController. The tests
 * share one takeDown variable: each stores there what its own draw returned, and afterEach calls
 * it, so that the controls of one test are gone before the next one looks for its own.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { PageController } from '../../ui/pager/page-controller';
import { byTestId, drawInPage } from '../../ui/testing/browser-page';
import { PICTURE_MOVE } from './shared';
import { PictureAccess } from './index.web';

/** The controls around a pager of `pageCount` pictures resting on `page`. */
function drawControls(pageCount: number, page: number) {
  const controller = new PageController();
  // Settled before the draw, because useCurrentPage takes its first value from controller.page and
  // hears only of changes made after it subscribes.
  controller.settle(page);
  // The spy still calls through while it records the target and the move that stepPicture passes.
  const move = jest.spyOn(controller, 'animateToPage');
  const takeDown = drawInPage('pictures', () => (
    <PictureAccess controller={controller} pageCount={pageCount}>
      <Text>pager</Text>
    </PictureAccess>
  ));
  return { controller, move, takeDown };
}

const control = (side: 'previous' | 'next') => document.querySelector<HTMLElement>(`[data-testid="main-${side}"]`);
/** Whether the control is drawn, and whether a tap on it reaches it. */
const seen = (element: HTMLElement) => {
  // The computed style counts, so it makes no difference whether a style arrives inline or through
  // a class.
  const style = getComputedStyle(element);
  return { drawn: style.opacity !== '0', tappable: style.pointerEvents !== 'none' };
};

describe("the web's previous and next picture controls", () => {
  let takeDown = () => undefined as void;
  afterEach(() => takeDown());

  it.each([
    ['no picture', 0],
    ['a single picture', 1],
  ])('are not there for %s: nothing to page to', (_name, pageCount) => {
    ({ takeDown } = drawControls(pageCount, 0));
    // A null means no element at all, which tells absent controls from ones that are merely
    // unseen. The region around them stays, with its name.
    expect([control('previous'), control('next')]).toEqual([null, null]);
    expect(byTestId('main-pictures').getAttribute('aria-label')).toBe('Pictures');
  });

  it.each([
    // pictures, resting on, previous disabled, next disabled
    [2, 0, 'true', 'false'],
    [2, 1, 'false', 'true'],
    [3, 1, 'false', 'false'],
    [3, 2, 'false', 'true'],
  ])('of %i pictures on picture %i say whether they lead anywhere (previous %s, next %s)', (pageCount, page, previous, next) => {
    ({ takeDown } = drawControls(pageCount, page));
    // On picture 1 of 2, previous compares 1 with 0 and next compares 1 with 2 - 1, so only next
    // is at its end. An absent control would give undefined and fail.
    expect([control('previous')?.getAttribute('aria-disabled'), control('next')?.getAttribute('aria-disabled')]).toEqual([previous, next]);
    expect([control('previous')?.getAttribute('aria-label'), control('next')?.getAttribute('aria-label')]).toEqual([
      'Previous picture',
      'Next picture',
    ]);
  });

  it('follow the pager: the control of an end it reaches says so', () => {
    let controller: PageController;
    ({ controller, takeDown } = drawControls(2, 0));
    // Inside act, the page change, the new render and the layout effect that rewrites
    // aria-disabled are all through before the attributes are read.
    act(() => controller.settle(1));
    expect([control('previous')?.getAttribute('aria-disabled'), control('next')?.getAttribute('aria-disabled')]).toEqual(['false', 'true']);
  });

  it('are unseen and take no tap until focused, then are seen and pressable, and unseen again once focus leaves', () => {
    ({ takeDown } = drawControls(3, 1));
    const next = control('next')!;
    const unseen = { drawn: false, tappable: false };
    expect(seen(next)).toEqual(unseen);
    act(() => next.focus());
    expect(seen(next)).toEqual({ drawn: true, tappable: true });
    // Focus is state of each StepButton on its own, so showing one leaves the other unseen.
    expect(seen(control('previous')!)).toEqual(unseen);
    act(() => next.blur());
    expect(seen(next)).toEqual(unseen);
  });

  it.each([
    // pictures, resting on, pressed, the move asked for (none at an end)
    [3, 1, 'next', 2],
    [3, 1, 'previous', 0],
    [3, 0, 'previous', undefined],
    [3, 2, 'next', undefined],
  ] as const)('of %i pictures on picture %i, pressed %s, move to %s', (pageCount, page, side, target) => {
    let move: jest.SpyInstance;
    ({ move, takeDown } = drawControls(pageCount, page));
    // As a screen reader presses a control: a click on the element itself.
    act(() => control(side)!.click());
    // A control at its end still takes the click; the range check in stepPicture stops it. From
    // picture 0, previous aims at -1, and from picture 2 of 3, next aims at 3: both are out of
    // range, so no move is recorded.
    expect(move.mock.calls).toEqual(target === undefined ? [] : [[target, PICTURE_MOVE]]);
  });
});
