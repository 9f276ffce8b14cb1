import { act, fireEvent, screen } from '@testing-library/react-native';

import { AccessibilityInfo } from 'react-native';

import { screenReaderLines } from '../ui/testing/screen-reader';
import { dialogOf, expectModalOffer, openOffer } from './testing/open-offer';

describe('the trial offer on iOS', () => {
  it('is the iOS-style alert with the configured texts, continue emphasised', () => {
    openOffer();
    expect(screen.getByTestId('ios-alert')).toBeTruthy();
    expect(screen.getByText('T')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.getByText('Yes')).toHaveStyle({ fontWeight: '600' });
    expect(screen.getByText('No')).not.toHaveStyle({ fontWeight: '600' });
  });

  it('is a modal alert dialog named by its title, described by its text, read out as it opens, focus on continue', () => {
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    openOffer();
    const dialog = dialogOf('alertdialog');
    expect(dialog.props).toMatchObject({ 'aria-modal': true, 'aria-labelledby': screen.getByText('T').props.nativeID, 'aria-describedby': screen.getByText('B').props.nativeID });
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('T. B');
    expectModalOffer('Yes');
    expect(screenReaderLines(screen.UNSAFE_root)).toEqual(['text "T"', 'text "B"', 'button "No"', 'button "Yes"']);
  });

  it.each([
    ['cancel', 'No', 0],
    ['continue', 'Yes', 1],
  ])('completes on %s', async (_name, label, approvals) => {
    const { onApprove, closed } = openOffer();
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(closed).toHaveBeenCalledTimes(1);
    expect(onApprove).toHaveBeenCalledTimes(approvals);
  });

  it('shows only the two actions when title and text are empty', () => {
    openOffer({ title: '', text: '', cancelLabel: '', continueLabel: '' });
    expect(screen.getByTestId('dialog-action-0')).toBeTruthy();
    expect(screen.getByTestId('dialog-action-1')).toBeTruthy();
    expect(screen.getAllByText('')).toHaveLength(2);
  });
});
