/*
 * Checks that opening and closing the trial offer does not render the pager again. The pager
 * module is replaced by a counting wrapper around the real one, the screen is drawn with a
 * one-page document, and the count taken once it has settled must still hold after the offer has
 * come and gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { parseAppConfig } from '../config/document/app-config';
import type { PreferenceStore } from '../config/preference-store';
import { testRouteHandle } from '../config/testing/route-handle';
import { ModalHost } from '../ui/dialogs/modal-host';
import { ownedClock } from '../ui/testing/clock';
import { layOut } from '../ui/testing/layout';
import { OnboardingScreen } from './onboarding-screen';
import { loadTrialOffer } from './show-trial-dialog';

/** How often the pager has been built: the real one, counted. */
const mockPagerBuilds = { count: 0 };
// Jest lifts this call above the imports; the factory may refer to the outer counter because its
// name starts with "mock".
jest.mock('../ui/pager/pager', () => {
  const actual = jest.requireActual<typeof import('../ui/pager/pager')>('../ui/pager/pager');
  return {
    ...actual,
    // Goes up with each render of the wrapper. The screen memoises it, so the count stands still
    // while its props keep their identity.
    Pager: function CountedPager(props: Parameters<typeof actual.Pager>[0]) {
      mockPagerBuilds.count += 1;
      return <actual.Pager {...props} />;
    },
  };
});

const DOCUMENT = JSON.stringify({
  onboarding: [{ buttonText: 'Button 0', crossSeconds: 5 }],
  purchase_dialog: { title: 'Offer', text: 'Body', buttonCancel: 'Cancel', buttonContinue: 'Continue' },
});

describe('OnboardingScreen rebuilds', () => {
  afterEach(() => jest.useRealTimers());

  it('leaves the pager as it is when the offer opens over it and when it closes', async () => {
    // The offer is in before the tap, as it is once the first page has been drawn.
    await loadTrialOffer();
    const clock = ownedClock();
    const store = { setBool: jest.fn(async () => true), getBool: () => undefined } as unknown as PreferenceStore;
    render(
      <ModalHost>
        <OnboardingScreen
          sendAnalyticsEvent={async () => undefined}
          store={store}
          route={testRouteHandle(parseAppConfig(DOCUMENT)).route}
        />
      </ModalHost>,
    );
    layOut(screen.getByTestId('onboarding-pager'), 390);
    await act(async () => undefined);
    // Drawing and layout may render the pager more than once, so the check compares with this
    // count and not with 1.
    const before = mockPagerBuilds.count;
    await act(async () => fireEvent.press(screen.getByText('Button 0')));
    expect(screen.getByText('Offer')).toBeTruthy();
    clock.pass(300);
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(screen.queryByText('Offer')).toBeNull();
    expect(mockPagerBuilds.count).toBe(before);
  });
});
