import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { PixelRatio, Platform, StyleSheet, Text, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { hiddenFromAssistiveTechnology } from '../accessibility';
import { useInert } from '../dialogs/modal-focus';
import { useScreenSize } from '../frame/screen-size';
import { useReduceMotion } from '../reduced-motion';
import type { PageController } from './page-controller';
import { MovingStrip, PagerDriver } from './pager-driver';
import { devicePixelWidth } from './pager-driver/strip-driver';
import type { PagePresses } from './pager-driver/types';
import { usePagerKeys } from './pager-keys';
import { roboto } from '../text/fonts';
import { clampPage } from './strip';

export { PageController, usePageController, type PageMove } from './page-controller';
export { PagerDriver } from './pager-driver';
export { devicePixelWidth } from './pager-driver/strip-driver';
export type { MoveOutcome, PagerView } from './pager-driver/types';
export { clampPage, settlePage } from './strip';

/** Whether the page around the caller is the one the pager has settled on; true outside a pager. */
const PageInViewContext = createContext(true);

export function usePageInView(): boolean {
  return useContext(PageInViewContext);
}

/** The props of a page's pressable control whose press goes through the pager. */
export interface PagePressHandlers {
  readonly onPressIn: () => void;
  readonly onPressOut: () => void;
  readonly onPress: () => void;
  /**
   * A browser's press begins only after a moment unless told otherwise (phones begin it at once); it must be
   * known to begin as the finger lands, before the pager may take the touch.
   */
  readonly delayPressIn: 0;
}

// Outside a pager a press is simply made.
const PagePressesContext = createContext<PagePresses>({ begin: () => undefined, end: () => undefined, press: (action) => action() });

/**
 * For the controls of a page: a press is that of the control it began on, though the strip may have moved another
 * page's control under the finger by the time it lifts; and a press while the strip moves is made once it rests,
 * so that a quick second tap is not lost in the move. A finger that catches the strip and lifts without dragging
 * it is a tap on what it landed on, made the same way; one that drags it drops the presses waiting.
 */
export function usePagePress(action: () => void): PagePressHandlers {
  const presses = useContext(PagePressesContext);
  return useMemo(
    () => ({
      onPressIn: () => presses.begin(action),
      onPressOut: () => presses.end(),
      onPress: () => presses.press(action),
      delayPressIn: 0,
    }),
    [action, presses],
  );
}

/** How long after a page is drawn its neighbours are built. */
const NEIGHBOUR_DELAY_MS = 80;
/** Pages built on each side of the one in view, unless a pager asks for more. */
const DEFAULT_BUILD_AHEAD = 1;

/** What a screen reader says when the pager settles on a page. */
export function pageAnnouncement(page: number, pageCount: number): string {
  return `Page ${page + 1} of ${pageCount}`;
}

interface PagerPageProps {
  readonly left: number;
  readonly width: number;
  readonly inView: boolean;
  /** Its controls take presses: it is in view, or a move is bringing it in. */
  readonly live: boolean;
  readonly testID: string | undefined;
  readonly children: ReactNode;
}

/** One page of the strip: a page built ahead, out of view, is out of reach of screen readers and of Tab. */
function PagerPage({ left, width, inView, live, testID, children }: PagerPageProps) {
  const page = useRef<View>(null);
  useInert(page, !live);
  return (
    <View ref={page} style={[styles.page, { left, width }]} testID={testID} {...hiddenFromAssistiveTechnology(!inView)}>
      {children}
    </View>
  );
}

export interface PagerProps {
  readonly pageCount: number;
  readonly renderPage: (index: number) => ReactNode;
  readonly controller: PageController;
  /**
   * How many pages on each side of the one in view are built once it rests. Two keep the page after next
   * built before the next one is reached, so a finger that swipes on at once finds it drawn.
   */
  readonly buildAhead?: number;
  readonly style?: ViewStyle;
  readonly testID?: string;
}

/** A horizontal pager of whole pages; it builds the pages near the one in view. */
export function Pager({ pageCount, renderPage, controller, buildAhead = DEFAULT_BUILD_AHEAD, style, testID }: PagerProps) {
  // Pagers fill the app's screen: the first layout starts from its width instead of waiting for a measure.
  const screenWidth = useScreenSize().width;
  const [width, setWidth] = useState(() => devicePixelWidth(screenWidth, PixelRatio.get()));
  const [driver] = useState(() => {
    const created = new PagerDriver(clampPage(controller.page, pageCount), pageCount);
    created.setWidth(width);
    return created;
  });
  // The driver's view of the strip, drawn at once or, for pages a finger brings in, between frames. Each change
  // sets only what it changes: a page build still under way is not pulled into an urgent render by another change.
  const [{ page, band, live }, setView] = useState(() => driver.view);
  // Heard before the first move, which then knows whether to animate.
  useReduceMotion();

  useLayoutEffect(() => {
    driver.connect(pageCount, (change, at) => {
      if (change.page !== undefined) controller.settle(change.page);
      const draw = () => setView((shown) => ({ ...shown, ...change }));
      if (at === 'now') draw();
      else startTransition(draw);
    });
    controller.attach({ animateTo: (target, move) => driver.moveTo(target, move.durationMs, move.easing) });
    return () => controller.attach(undefined);
  }, [controller, driver, pageCount]);

  // Builds the neighbours of the page in view once it has been drawn and the pager rests, in slices between
  // frames, so that a finger or a move that comes meanwhile never waits for a whole page's build.
  useEffect(() => {
    if (width === 0) return;
    const timer = setTimeout(() => driver.buildAround(buildAhead), NEIGHBOUR_DELAY_MS);
    return () => clearTimeout(timer);
  }, [buildAhead, driver, page, pageCount, width]);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = devicePixelWidth(event.nativeEvent.layout.width, PixelRatio.get());
    driver.setWidth(measured);
    setWidth(measured);
  };

  // The same page contents while the band stays, so that settling on a page re-renders none of them.
  const pages = useMemo(() => {
    const built: { readonly index: number; readonly content: ReactNode }[] = [];
    if (width === 0) return built;
    for (let index = Math.max(0, band[0]); index <= Math.min(pageCount - 1, band[1]); index++)
      built.push({ index, content: renderPage(index) });
    return built;
  }, [band, pageCount, renderPage, width]);

  const viewport = useRef<View>(null);
  const step = useCallback((direction: -1 | 1) => void driver.step(direction), [driver]);
  usePagerKeys(viewport, step);

  return (
    <View ref={viewport} style={[styles.viewport, WEB_GESTURES, style]} onLayout={onLayout} testID={testID} {...driver.dragHandlers}>
      <MovingStrip driver={driver}>
        {/* The contents stay the same on a settle: only the pages that read "in view" re-render. */}
        <PagePressesContext.Provider value={driver.presses}>
          {pages.map(({ index, content }) => (
            <PageInViewContext.Provider key={index} value={index === page}>
              <PagerPage
                left={index * width}
                width={width}
                inView={index === page}
                live={index >= live[0] && index <= live[1]}
                testID={testID === undefined ? undefined : `${testID}-page-${index}`}
              >
                {content}
              </PagerPage>
            </PageInViewContext.Provider>
          ))}
        </PagePressesContext.Provider>
      </MovingStrip>
      {pageCount > 1 ? (
        // Read out when the pager settles on another page; the first page is not announced.
        <Text aria-live="polite" style={styles.announcement}>
          {pageAnnouncement(page, pageCount)}
        </Text>
      ) : null}
    </View>
  );
}

// In a browser the pager owns horizontal touch moves: no page scroll, overscroll or history swipe takes them.
const WEB_GESTURES = Platform.select<ViewStyle>({ web: { touchAction: 'pan-y', overscrollBehaviorX: 'none' } as ViewStyle, default: {} });

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  page: { position: 'absolute', top: 0, bottom: 0 },
  // Unseen, but laid out: in a face the first page draws anyway, so that it fetches none of its own (the regular one).
  announcement: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, ...roboto(500) },
});
