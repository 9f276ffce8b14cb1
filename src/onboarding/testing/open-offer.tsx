import { act, render } from '@testing-library/react-native';

import { ModalHost, useModalNavigator, type ModalNavigator } from '../../ui/modal-host';
import { showTrialDialog, type TrialOffer } from '../show-trial-dialog';

/** Opens the trial offer on a modal host, as the onboarding screen does, and reports how it ended. */
export function openOffer(texts: Partial<Pick<TrialOffer, 'title' | 'text' | 'cancelLabel' | 'continueLabel'>> = {}) {
  let modals: ModalNavigator | undefined;
  function Capture() {
    modals = useModalNavigator();
    return null;
  }
  render(
    <ModalHost>
      <Capture />
    </ModalHost>,
  );
  const onApprove = jest.fn(() => modals?.closeTop());
  const closed = jest.fn();
  act(() => {
    void showTrialDialog({ title: 'T', text: 'B', cancelLabel: 'No', continueLabel: 'Yes', ...texts, onApprove, modals: modals! }).then(closed);
  });
  return { onApprove, closed };
}
