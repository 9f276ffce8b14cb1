import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EMPTY_PURCHASE_DIALOG } from '../config/app-config';
import type { PreferenceStore } from '../config/preference-store';
import type { RouteHandle } from '../config/route-argument';
import { EASE } from '../ui/animation';
import { afterDrawn } from '../config/lazy-module';
import { useModalNavigator } from '../ui/dialogs/modal-host';
import { Pager, usePageController, type PageMove } from '../ui/pager/pager';
import type { SendAnalyticsEvent } from './analytics-event';
import { OnboardingPage } from './onboarding-page';
import { prefetchTrialOffer, showTrialDialog } from './show-trial-dialog';

export interface OnboardingScreenProps {
  readonly route: RouteHandle;
  readonly sendAnalyticsEvent: SendAnalyticsEvent;
  readonly store: PreferenceStore;
}

/** The move of a page's button to the next page. */
export const NEXT_PAGE_MOVE: PageMove = { durationMs: 300, easing: EASE };

/** What a page's button is called for a screen reader when the document gives it no text. */
export const NEXT_BUTTON_NAME = 'Continue';
export const OFFER_BUTTON_NAME = 'Start trial';

/** Pages through the configured onboarding and offers the trial on the last page. */
export function OnboardingScreen({ sendAnalyticsEvent, store, route }: OnboardingScreenProps) {
  // The argument is read once, when the screen is created.
  const [{ argument, pages, trialTexts }] = useState(() => {
    const config = route.argument;
    return { argument: config, pages: config?.onboarding?.pages ?? [], trialTexts: config?.purchaseDialog ?? EMPTY_PURCHASE_DIALOG };
  });
  const controller = usePageController();
  const modals = useModalNavigator();
  // One completion at a time: a second tap on the close icon while the flag is being written does nothing.
  const completing = useRef(false);

  const complete = useCallback(async () => {
    if (completing.current) return;
    completing.current = true;
    try {
      await store.setBool('wasOnboardingShown', true);
    } catch (error) {
      // The flag is already true in memory: a full or broken storage must not keep the user here.
      console.log(`could not store the onboarding flag: ${String(error)}`);
    }
    void route.replace('/main', argument);
  }, [argument, route, store]);

  // One offer at a time: a press on the last page's button while an offer is open sends and shows nothing.
  const offerOpen = useRef(false);

  const offerTrial = useCallback(() => {
    if (offerOpen.current) return;
    offerOpen.current = true;
    void sendAnalyticsEvent('start_trial');
    // One approval per offer: a second "Continue" or "Subscribe" while the offer closes does nothing.
    let approved = false;
    const approve = () => {
      if (approved) return;
      approved = true;
      void sendAnalyticsEvent('approve_trial');
      modals.closeTop();
    };
    void showTrialDialog({
      title: trialTexts.title ?? '',
      text: trialTexts.text ?? '',
      cancelLabel: trialTexts.buttonCancel ?? '',
      continueLabel: trialTexts.buttonContinue ?? '',
      onApprove: approve,
      modals,
    })
      .then(complete, (error: unknown) => {
        // The offer's bundle did not arrive: the button stays, and the next press tries again.
        console.log(`could not show the trial offer: ${String(error)}`);
      })
      .finally(() => {
        offerOpen.current = false;
      });
  }, [complete, modals, sendAnalyticsEvent, trialTexts]);

  // The offer is fetched once the first page is drawn, so that no tap waits for it.
  useEffect(() => afterDrawn(prefetchTrialOffer), []);

  const last = pages.length - 1;
  const renderPage = useCallback(
    (index: number) => {
      const page = pages[index];
      if (page === undefined) return null;
      const onButtonPress = index < last ? () => void controller.animateToPage(index + 1, NEXT_PAGE_MOVE) : offerTrial;
      return (
        <OnboardingPage
          page={page}
          onButtonPress={onButtonPress}
          buttonFallbackName={index < last ? NEXT_BUTTON_NAME : OFFER_BUTTON_NAME}
          onClose={index === last ? () => void complete() : undefined}
          holdForPicture={index === 0}
        />
      );
    },
    [complete, controller, last, offerTrial, pages],
  );

  return (
    <View style={styles.screen} testID="onboarding-screen">
      {/* Its pages are few and packed: the page after next is built too, long before a swipe can reach it. */}
      <Pager pageCount={pages.length} renderPage={renderPage} controller={controller} buildAhead={2} testID="onboarding-pager" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
});
