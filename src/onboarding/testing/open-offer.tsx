import { act, cleanup, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ModalHost, useModalNavigator, type ModalNavigator } from '../../ui/dialogs/modal-host';
import { showTrialDialog, type TrialOffer } from '../show-trial-dialog';

/** Long enough for the offer's code to be transformed on a cold cache, which alone can outlast a test's time limit. */
const TRANSFORM_MS = 60_000;

/**
 * Opens and drops the offer once, ahead of the tests of the calling suite and their time limits: its bundle, and
 * the platform views it draws with, are transformed on first use.
 */
export function transformOffersFirst(): void {
  beforeAll(async () => {
    await openOffer();
    cleanup();
  }, TRANSFORM_MS);
}

/** A text of the screen the offer lies over. */
export const BEHIND_TEXT = 'The page behind';

/** Opens the trial offer on a modal host, as the onboarding screen does, and reports how it ended. */
export async function openOffer(texts: Partial<Pick<TrialOffer, 'title' | 'text' | 'cancelLabel' | 'continueLabel'>> = {}) {
  let modals: ModalNavigator | undefined;
  function Capture() {
    modals = useModalNavigator();
    return null;
  }
  render(
    <ModalHost>
      <Capture />
      <Text>{BEHIND_TEXT}</Text>
    </ModalHost>,
  );
  const onApprove = jest.fn(() => modals?.closeTop());
  const closed = jest.fn();
  // The offer's bundle arrives with the dynamic import before the offer is pushed.
  await act(async () => {
    void showTrialDialog({ title: 'T', text: 'B', cancelLabel: 'No', continueLabel: 'Yes', ...texts, onApprove, modals: modals! }).then(
      closed,
    );
  });
  return { onApprove, closed };
}

/** The offer as a screen reader meets it: alone, modal, and resting on the control that took focus. */
export function expectModalOffer(focusedName: string): void {
  expect(screen.getByText(BEHIND_TEXT, { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText(BEHIND_TEXT)).toBeNull();
  const layer = screen.getByTestId('modal-layer');
  expect(layer.props.accessibilityViewIsModal).toBe(true);
  const behind = screen.UNSAFE_root.find((node) => typeof node.type === 'string' && node.props.role === 'main');
  expect(behind.props).toMatchObject({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' });
  const focused = screen.getByRole('button', { name: focusedName });
  expect(AccessibilityInfo.sendAccessibilityEvent).toHaveBeenCalledWith(expect.anything(), 'focus');
  const target = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls.at(-1)?.[0] as unknown as { props: { testID?: string } };
  expect(target.props.testID).toBe(focused.props.testID);
}

/** The view that holds a dialog's role (a group, not one element: its controls stay reachable). */
export function dialogOf(role: 'dialog' | 'alertdialog'): ReactTestInstance {
  return screen.UNSAFE_root.find((node) => typeof node.type === 'string' && node.props.role === role);
}
