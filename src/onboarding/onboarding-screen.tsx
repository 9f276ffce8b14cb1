import { createContext, memo, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { EMPTY_PURCHASE_DIALOG } from '../config/document/document-fields';
import type { PreferenceStore } from '../config/preference-store';
import type { RouteHandle } from '../config/route-argument';
import { EASE } from '../ui/animation';
import { afterDrawn } from '../ui/after-drawn';
import { useModalNavigator } from '../ui/dialogs/modal-host';
import { useFocusLanding } from '../ui/focus-landing';
import { Pager, usePageController, usePageInView, type PageMove } from '../ui/pager/pager';
import type { SendAnalyticsEvent } from './analytics-event';
import { PAGE_BUTTON_NAMES } from './fallback-names';
import { funnelStep, initialFunnelState, isPreparingOffer, offerFailures, type FunnelEffect, type FunnelInput } from './funnel-state';
import { OfferMessage } from './offer-message';
import { LEAST_BUSY_MS } from './onboarding-button';
import { OnboardingPage } from './onboarding-page';
import { isTrialOfferLoaded, loadTrialOffer, prefetchTrialOffer, showTrialDialog } from './show-trial-dialog';

export interface OnboardingScreenProps {
  readonly route: RouteHandle;
  readonly sendAnalyticsEvent: SendAnalyticsEvent;
  readonly store: PreferenceStore;
}

/** The move of a page's button to the next page. */
export const NEXT_PAGE_MOVE: PageMove = { durationMs: 300, easing: EASE };

const MemoPage = memo(OnboardingPage);
// A move of the funnel that changes no page (the offer opening, the onboarding ending) leaves the pager as it is.
const MemoPager = memo(Pager);

/** Whether the funnel is paging, for the pages' focus: told apart from the pages' own props, so that the pager is not built again when it changes. */
const PagingContext = createContext(true);

/** One page of the pager: it takes the focus the page it replaced lost, while the funnel is paging. */
function PageFocus({ children }: { readonly children: ReactNode }) {
  const paging = useContext(PagingContext);
  const inView = usePageInView();
  const page = useRef<View>(null);
  useFocusLanding(page, inView && paging, { onChangeOnly: true, heading: true });
  return (
    <View ref={page} style={styles.page}>
      {children}
    </View>
  );
}

/** Pages through the configured onboarding and offers the trial on the last page; its moves are those of the funnel's state. */
export function OnboardingScreen({ sendAnalyticsEvent, store, route }: OnboardingScreenProps) {
  // The argument is read once, when the screen is created.
  const [{ argument, pages, trialTexts }] = useState(() => {
    const config = route.argument;
    return { argument: config, pages: config?.onboarding?.pages ?? [], trialTexts: config?.purchaseDialog ?? EMPTY_PURCHASE_DIALOG };
  });
  const controller = usePageController();
  const modals = useModalNavigator();
  // Kept in a ref as well, so that two inputs in one tick each see the other's result.
  const state = useRef(initialFunnelState());
  const [shown, setShown] = useState(state.current);

  const run = useCallback(
    (effect: FunnelEffect, input: (next: FunnelInput) => void) => {
      switch (effect.kind) {
        case 'moveTo':
          void controller.animateToPage(effect.page, NEXT_PAGE_MOVE);
          return;
        case 'holdBusy':
          setTimeout(() => input({ kind: 'busyShown' }), LEAST_BUSY_MS);
          return;
        case 'prepareOffer':
          if (isTrialOfferLoaded()) return input({ kind: 'offerReady' });
          loadTrialOffer().then(
            () => input({ kind: 'offerReady' }),
            (error: unknown) => input({ kind: 'offerFailed', reason: String(error) }),
          );
          return;
        case 'send':
          void sendAnalyticsEvent(effect.event);
          return;
        case 'openOffer':
          void showTrialDialog({
            title: trialTexts.title ?? '',
            text: trialTexts.text ?? '',
            cancelLabel: trialTexts.buttonCancel ?? '',
            continueLabel: trialTexts.buttonContinue ?? '',
            onApprove: () => input({ kind: 'approved' }),
            modals,
          }).then(() => input({ kind: 'offerClosed' }));
          return;
        case 'closeOffer':
          modals.closeTop();
          return;
        case 'writeFlag':
          store.setBool('wasOnboardingShown', true).then(
            () => input({ kind: 'flagWritten' }),
            (error: unknown) => input({ kind: 'flagFailed', reason: String(error) }),
          );
          return;
        case 'openMain':
          void route.replace('/main', argument);
          return;
        case 'log':
          console.log(effect.line);
          return;
      }
    },
    [argument, controller, modals, route, sendAnalyticsEvent, store, trialTexts],
  );

  const dispatch = useCallback(
    function dispatch(input: FunnelInput) {
      const step = funnelStep(state.current, input, pages.length);
      if (step.state === state.current && step.effects.length === 0) return;
      state.current = step.state;
      setShown(step.state);
      step.effects.forEach((effect) => run(effect, dispatch));
    },
    [pages.length, run],
  );

  useEffect(() => controller.onPageChanged((page) => dispatch({ kind: 'settled', page })), [controller, dispatch]);

  // The offer is fetched once the first page is drawn, so that no tap waits for it.
  useEffect(() => afterDrawn(prefetchTrialOffer), []);

  const last = pages.length - 1;
  const paging = shown.kind === 'paging';
  const busy = isPreparingOffer(shown);
  const failures = offerFailures(shown);
  // One handler per page for the screen's life: a move of the funnel rebuilds only the page whose props change.
  const presses = useMemo(() => pages.map((_, index) => () => dispatch({ kind: 'buttonPressed', page: index })), [dispatch, pages]);
  const close = useCallback(() => dispatch({ kind: 'closePressed' }), [dispatch]);
  const renderPage = useCallback(
    (index: number) => {
      const page = pages[index];
      const press = presses[index];
      if (page === undefined || press === undefined) return null;
      return (
        <PageFocus>
          <MemoPage
            page={page}
            onButtonPress={press}
            buttonFallbackName={index < last ? PAGE_BUTTON_NAMES.next : PAGE_BUTTON_NAMES.offer}
            buttonBusy={index === last && busy}
            notice={index === last && failures > 0 ? <OfferMessage failures={failures} onRetry={press} /> : undefined}
            onClose={index === last ? close : undefined}
            holdForPicture={index === 0}
          />
        </PageFocus>
      );
    },
    [busy, close, failures, last, pages, presses],
  );

  return (
    <View style={styles.screen} testID="onboarding-screen">
      {/* Its pages are few and packed: the page after next is built too, long before a swipe can reach it. */}
      <PagingContext.Provider value={paging}>
        <MemoPager pageCount={pages.length} renderPage={renderPage} controller={controller} buildAhead={2} testID="onboarding-pager" />
      </PagingContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  page: { flex: 1 },
});
