/*
 * Tests the trial offer in its subscription sheet form. Each test opens it through openOffer, over
 * a page with a text of its own, then inspects it or closes it. Timers are faked, so a test moves
 * time itself to bring the sheet in before it presses anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { recordBackHandlers } from '../ui/testing/back-press';
import { layOut } from '../ui/testing/layout';
import { tapArea } from '../ui/testing/touch';
import { AccessibilityInfo } from 'react-native';

import { dialogOf, expectModalOffer, openOffer, transformOffersFirst } from './testing/open-offer';

const back = recordBackHandlers();

describe('the trial offer on Android', () => {
  // Runs in beforeAll, ahead of the fake timers of beforeEach, so this first slow opening goes by
  // real time.
  transformOffersFirst();

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is the subscription sheet, with none of the configured texts', async () => {
    await openOffer({ title: 'Configured title' });
    expect(screen.getByTestId('subscription-sheet')).toBeTruthy();
    expect(screen.queryByText('Configured title')).toBeNull();
  });

  it('is a modal dialog named by its title, with its store logo named, its artwork left out and focus on "Subscribe"', async () => {
    // Both spies must be in place before the offer opens, as the announcement and the focus event
    // come while it opens; expectModalOffer reads the second one.
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await openOffer();
    const title = screen.getByText('Premium - 3 Day Free Trial');
    expect(dialogOf('dialog').props).toMatchObject({ 'aria-modal': true, 'aria-labelledby': title.props.nativeID });
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Premium - 3 Day Free Trial');
    expectModalOffer('Subscribe');
    expect(screen.getAllByRole('img').map((picture) => picture.props['aria-label'])).toEqual(['Google Play']);
    // The sheet's own tap-to-close is for fingers: a keyboard or a screen reader closes it with Back.
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual(['subscribe-button']);
  });

  it.each([
    ['"Subscribe", once the sheet is in', () => fireEvent.press(screen.getByText('Subscribe')), 1],
    ['a tap on the sheet, once it is in', () => tapArea(screen.getByText('Visa-XXXX')), 0],
    ['the back action', () => void back.pressBack(), 0],
  ])('completes when closed by %s', async (_name, close, approvals) => {
    // The onApprove from openOffer closes the top modal itself, so "Subscribe" ends with one
    // approval and one close, the other two ways with a close alone.
    const { onApprove, closed } = await openOffer();
    // Laid out, it rises; it is in once it has been seen long enough.
    layOut(screen.getByTestId('subscription-panel'), 400, 600);
    await act(async () => void jest.advanceTimersByTime(300));
    await act(async () => close());
    expect(closed).toHaveBeenCalledTimes(1);
    expect(onApprove).toHaveBeenCalledTimes(approvals);
    expect(screen.queryByTestId('subscription-sheet')).toBeNull();
  });
});
