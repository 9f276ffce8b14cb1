/*
 * Tests the trial offer as the standard alert, used where the system is neither Android nor iOS.
 * Jest hoists the mock of operatingSystemName above the imports, so the code under test sees "web"
 * from the start. Each test opens the offer through openOffer, and the two helpers below move the
 * fake clock before they tap or press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { recordBackHandlers } from '../ui/testing/back-press';
import { tapArea } from '../ui/testing/touch';
import { AccessibilityInfo } from 'react-native';

import { dialogOf, expectModalOffer, openOffer, transformOffersFirst } from './testing/open-offer';

// Neither Android nor iOS: a desktop browser, say.
jest.mock('./operating-system', () => ({ operatingSystemName: () => 'web' }));

const back = recordBackHandlers();

/** Taps the dim area around the alert after this much more time on screen. */
async function tapBarrierAfter(ms: number) {
  // Time moves in an act of its own, so whatever the timers change is drawn before the tap. The
  // wait adds to the time already passed.
  await act(async () => void jest.advanceTimersByTime(ms));
  // The dim area is for fingers only: a screen reader meets the dialog alone.
  await act(async () => tapArea(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })));
}

/** Presses an action of the alert after this much more time on screen. */
async function pressAfter(ms: number, label: string) {
  // As with the barrier, the wait is finished and drawn before the press.
  await act(async () => void jest.advanceTimersByTime(ms));
  await act(async () => fireEvent.press(screen.getByText(label)));
}

describe('the trial offer on other operating systems', () => {
  transformOffersFirst();

  // Faked before each opening, so the alert's time on screen passes only when a test advances it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is the standard alert with flat buttons in list order', async () => {
    await openOffer();
    expect(screen.getByTestId('material-alert')).toBeTruthy();
    expect(screen.getByTestId('dialog-action-0')).toHaveTextContent('No');
    expect(screen.getByTestId('dialog-action-1')).toHaveTextContent('Yes');
  });

  // The last column is the number of approvals: only continue gives one. The back action closes
  // the alert without any wait, while the other rows first let 300 ms pass.
  it.each([
    ['cancel', () => pressAfter(300, 'No'), 0],
    ['continue', () => pressAfter(300, 'Yes'), 1],
    ['a tap outside, once the alert is in', () => tapBarrierAfter(300), 0],
    ['the back action', () => act(async () => void back.pressBack()), 0],
  ])('completes on %s', async (_name, close, approvals) => {
    const { onApprove, closed } = await openOffer();
    await close();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(onApprove).toHaveBeenCalledTimes(approvals);
  });

  it('ignores taps outside while it comes in: the second click of a double click on the button that opened it', async () => {
    const { closed } = await openOffer();
    // The waits add up: taps at 0 and 250 ms are ignored, and the one at 310 ms closes the alert.
    await tapBarrierAfter(0);
    await tapBarrierAfter(250);
    expect(closed).not.toHaveBeenCalled();
    expect(screen.getByTestId('material-alert')).toBeTruthy();
    await tapBarrierAfter(60);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('is a modal alert dialog named by its title and described by its text, focus on continue, the dim area no stop', async () => {
    jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await openOffer();
    expect(dialogOf('alertdialog').props).toMatchObject({
      'aria-modal': true,
      'aria-labelledby': screen.getByText('T').props.nativeID,
      'aria-describedby': screen.getByText('B').props.nativeID,
    });
    expectModalOffer('Yes');
    // The dim area takes taps but must not appear among the buttons, or a screen reader would stop
    // on it.
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual(['dialog-action-0', 'dialog-action-1']);
  });

  it('is named by its text when it has no title', async () => {
    await openOffer({ title: '' });
    const dialog = dialogOf('alertdialog');
    expect(dialog.props['aria-labelledby']).toBe(screen.getByText('B').props.nativeID);
    // The text already serves as the name, so it is not given again as the description.
    expect(dialog.props['aria-describedby']).toBeUndefined();
  });

  // Empty labels fall back to "Cancel" and "Start trial". With no title or text to point to, the
  // dialog takes the name of the action that has focus, which is continue.
  it('names actions without labels, and a dialog without texts by the action it opens on', async () => {
    await openOffer({ title: '', text: '', cancelLabel: '', continueLabel: '' });
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start trial' })).toBeTruthy();
    expect(dialogOf('alertdialog').props['aria-label']).toBe('Start trial');
  });

  it('leaves out an empty title and text', async () => {
    await openOffer({ title: '', text: '' });
    // "T" and "B" are openOffer's defaults, so this also shows that the empty strings replaced
    // them.
    expect(screen.queryByText('T')).toBeNull();
    expect(screen.queryByText('B')).toBeNull();
    expect(screen.getByText('Yes')).toBeTruthy();
  });
});
