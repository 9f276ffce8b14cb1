/*
 * Tests the trial offer as the iOS-style alert: its texts, what a screen reader gets, when it
 * accepts presses and how it copes with long labels. Each test opens it through openOffer, whose
 * default texts are "T", "B", "No" and "Yes". Time is moved by an owned clock where it matters,
 * and label heights are reported by hand, since the test renderer measures nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AccessibilityInfo } from 'react-native';

import { ownedClock } from '../ui/testing/clock';
import { screenReaderLines } from '../ui/testing/screen-reader';
import { dialogOf, expectModalOffer, openOffer, transformOffersFirst } from './testing/open-offer';

describe('the trial offer on iOS', () => {
  transformOffersFirst();
  // Puts back the real clock and the spied accessibility functions, so calls recorded in one test
  // are not counted in the next.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is the iOS-style alert with the configured texts, continue emphasised', async () => {
    await openOffer();
    expect(screen.getByTestId('ios-alert')).toBeTruthy();
    expect(screen.getByText('T')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.getByText('Yes')).toHaveStyle({ fontWeight: '600' });
    expect(screen.getByText('No')).not.toHaveStyle({ fontWeight: '600' });
  });

  it('is a modal alert dialog named by its title, described by its text, read out as it opens, focus on continue', async () => {
    // Spied on before opening, because the alert is read out and takes focus while openOffer runs.
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await openOffer();
    const dialog = dialogOf('alertdialog');
    expect(dialog.props).toMatchObject({
      'aria-modal': true,
      'aria-labelledby': screen.getByText('T').props.nativeID,
      'aria-describedby': screen.getByText('B').props.nativeID,
    });
    // Title and text are read as one announcement, joined by a full stop and a space.
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('T. B');
    expectModalOffer('Yes');
    // The order matters here: texts first, then cancel before continue, although focus starts on
    // continue.
    expect(screenReaderLines(screen.UNSAFE_root)).toEqual(['text "T"', 'text "B"', 'button "No"', 'button "Yes"']);
  });

  it.each([
    ['cancel', 'No', 0],
    ['continue', 'Yes', 1],
  ])('completes on %s, once the alert has been shown long enough to be read', async (_name, label, approvals) => {
    // The clock is taken over before the offer opens, so the time on screen counts from zero.
    const clock = ownedClock();
    const { onApprove, closed } = await openOffer();
    // The second press of the one that opened it, or a key that bounced.
    clock.pass(250);
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(closed).not.toHaveBeenCalled();
    expect(onApprove).not.toHaveBeenCalled();
    // 250 + 50 = 300 ms on screen: the press ignored a moment ago now counts, and closes the offer
    // once.
    clock.pass(50);
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(closed).toHaveBeenCalledTimes(1);
    expect(onApprove).toHaveBeenCalledTimes(approvals);
  });

  it('shows only the two actions when title and text are empty', async () => {
    await openOffer({ title: '', text: '', cancelLabel: '', continueLabel: '' });
    expect(screen.getByTestId('dialog-action-0')).toBeTruthy();
    expect(screen.getByTestId('dialog-action-1')).toBeTruthy();
    // The two empty strings are the action labels; an empty title or text, if drawn, would raise
    // the count.
    expect(screen.getAllByText('')).toHaveLength(2);
  });

  describe('with texts and labels too long for it', () => {
    // Stands in for native layout by calling the label's onLayout with a chosen height: 22 for one
    // line, 44 for a label that has wrapped onto two.
    const layOutLabel = (label: string, height: number) =>
      act(() => screen.getByText(label).props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 100, height } } }));

    it('puts the actions side by side while each label fits its half, one above the other once one wraps', async () => {
      await openOffer({ cancelLabel: 'No', continueLabel: 'Start my free trial of everything now' });
      expect(screen.getByTestId('ios-alert-actions')).toHaveStyle({ flexDirection: 'row' });
      layOutLabel('No', 22);
      expect(screen.getByTestId('ios-alert-actions')).toHaveStyle({ flexDirection: 'row' });
      layOutLabel('Start my free trial of everything now', 44);
      expect(screen.getByTestId('ios-alert-actions')).not.toHaveStyle({ flexDirection: 'row' });
      // Stacked, the label has the whole width: it stays stacked rather than flipping back.
      layOutLabel('Start my free trial of everything now', 22);
      expect(screen.getByTestId('ios-alert-actions')).not.toHaveStyle({ flexDirection: 'row' });
      // No line limit on either label, so a long one wraps in full instead of being cut.
      for (const label of ['No', 'Start my free trial of everything now'])
        expect(screen.getByText(label).props.numberOfLines).toBeUndefined();
    });

    it('scrolls its texts and its actions within the screen', async () => {
      // 400 repeats of five characters make a text of 2000 characters.
      await openOffer({ text: 'long '.repeat(400) });
      expect(screen.getByTestId('ios-alert-content').type).toBe('RCTScrollView');
      expect(screen.getByTestId('ios-alert-actions-scroll').type).toBe('RCTScrollView');
    });
  });
});
