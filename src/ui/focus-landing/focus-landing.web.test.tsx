/*
 * Runs the web focus hook in a drawn page holding a control and a target with a heading inside,
 * then reads where focus ended up. Each case sets whether the view starts active and where focus
 * is beforehand. A module variable lets a test turn the view active from outside the component,
 * and each page is taken down after its test.
 */
import { act, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { byTestId, drawInPage } from '../testing/browser-page';
import { useFocusLanding, type FocusLandingOptions } from './index.web';

interface Case {
  readonly options?: FocusLandingOptions;
  /** Whether the view is active when it first appears; otherwise it turns active afterwards. */
  readonly activeAtFirst: boolean;
  /** Where focus is when the view turns active. */
  readonly focus: 'page' | 'a control' | 'a control made inert';
  /** The target is in the Tab order of its own. */
  readonly tabStop?: boolean;
}

/**
 * Replaced at each render of the page, so a test must draw the page before calling it.
 */
let turnActive = () => undefined as void;

/**
 * Returns a new component type for each case, with the case's settings held in its closure.
 */
function pageOf(test: Case) {
  return function Page() {
    const [active, setActive] = useState(test.activeAtFirst);
    turnActive = () => setActive(true);
    const target = useRef<View>(null);
    useFocusLanding(target, active, test.options);
    return (
      <View>
        <View testID="part">
          <Pressable role="button" aria-label="Elsewhere" testID="control">
            <Text>Elsewhere</Text>
          </Pressable>
        </View>
        <View ref={target} testID="target" focusable={test.tabStop === true ? true : undefined}>
          <Text>Picture</Text>
          <Text role="heading" testID="heading">
            Page title
          </Text>
        </View>
      </View>
    );
  };
}

/** Where focus is, by test ID: `page` when it rests on nothing. */
function focused(): string {
  // A browser reports the body, or null, when no element has focus; both count as the page.
  const element = document.activeElement;
  if (element === null || element === document.body) return 'page';
  return element.getAttribute('data-testid') ?? element.tagName;
}

describe('focus landing in a browser', () => {
  // Does nothing until a test has drawn a page, so the clean-up can call it even if drawing
  // failed.
  let takeDown = () => undefined as void;
  // The DOM of the tests has no scrolling of its own.
  const scrollIntoView = jest.fn();
  beforeEach(() => {
    // Assigned rather than spied on, as there is no existing method to wrap; for the same reason
    // the clean-up deletes it by hand instead of relying on restoreAllMocks.
    HTMLElement.prototype.scrollIntoView = scrollIntoView;
  });
  afterEach(() => {
    takeDown();
    jest.restoreAllMocks();
    scrollIntoView.mockClear();
    delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
  });

  it.each<[string, Case, string]>([
    ['takes focus that rests on the page', { activeAtFirst: true, focus: 'page' }, 'target'],
    ['leaves focus that rests on a control', { activeAtFirst: true, focus: 'a control' }, 'control'],
    ['takes focus left in a part that has been made inert', { activeAtFirst: false, focus: 'a control made inert' }, 'target'],
    ['takes it on its first heading when asked to', { activeAtFirst: true, focus: 'page', options: { heading: true } }, 'heading'],
    [
      'with `onChangeOnly`, not when it appears already active',
      { activeAtFirst: true, focus: 'page', options: { onChangeOnly: true } },
      'page',
    ],
    ['with `onChangeOnly`, when it turns active', { activeAtFirst: false, focus: 'page', options: { onChangeOnly: true } }, 'target'],
  ])('%s', (_name, test, expected) => {
    takeDown = drawInPage('landing', pageOf(test));
    if (test.focus !== 'page') act(() => byTestId('control').focus());
    // The order matters: the control takes focus first, then its part becomes inert, then the view
    // turns active. The hook looks at focus when its effect runs, so inertness added after that
    // would go unnoticed.
    if (test.focus === 'a control made inert') byTestId('part').setAttribute('inert', '');
    if (!test.activeAtFirst) act(() => turnActive());
    expect(focused()).toBe(expected);
  });

  it.each<[string, boolean, string]>([
    ['a target out of the Tab order is focused without joining it', false, '-1'],
    ['a target in the Tab order keeps its place in it', true, '0'],
  ])('%s', (_name, tabStop, tabIndex) => {
    takeDown = drawInPage('landing', pageOf({ activeAtFirst: true, focus: 'page', tabStop }));
    expect(focused()).toBe('target');
    // The hook adds -1 only where no tabindex exists: a plain view gets it, while a focusable one
    // keeps its 0.
    expect(byTestId('target').getAttribute('tabindex')).toBe(tabIndex);
  });

  it.each<[string, Partial<DOMRect>, boolean]>([
    ['brings a target below the window into sight', { top: 2000, bottom: 2100, left: 0, right: 100 }, true],
    ['leaves a target in sight where it is', { top: 10, bottom: 110, left: 0, right: 100 }, false],
  ])('%s', (_name, box, scrolled) => {
    // Each element now reports this box. With a bottom of 2100 the target lies below the window
    // and is scrolled once; from 10 to 110 it fits and is left alone.
    jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(box as DOMRect);
    takeDown = drawInPage('landing', pageOf({ activeAtFirst: true, focus: 'page' }));
    expect(scrollIntoView).toHaveBeenCalledTimes(scrolled ? 1 : 0);
  });
});
