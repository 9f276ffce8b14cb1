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
import {
  Animated,
  Easing,
  PanResponder,
  PixelRatio,
  Platform,
  StyleSheet,
  Text,
  View,
  type EasingFunction,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

import { hiddenFromAssistiveTechnology } from '../accessibility';
import { USE_NATIVE_DRIVER } from '../animation';
import { useInert } from '../dialogs/modal-focus';
import { usePagerKeys } from './pager-keys';
import { motionMs, useReduceMotion } from '../reduced-motion';
import { useScreenSize } from '../frame/screen-size';
import {
  bandAround,
  clampPage,
  drawnPosition,
  livePages,
  pageInView,
  SETTLE_MOVE_MS,
  stepTarget,
  stripStep,
  takesDrag,
  widenBand,
  type RunningMove,
  type StripInput,
  type StripState,
} from './strip';

export { clampPage, settlePage } from './strip';

/** A settle after a release or a step starts and ends gently. */
const SETTLE_EASING = Easing.inOut(Easing.ease);

export interface PageMove {
  readonly durationMs: number;
  readonly easing: EasingFunction;
}

interface AttachedPager {
  animateTo(page: number, move: PageMove): Promise<MoveOutcome>;
}

/**
 * The page position of one pager, owned by the screen that shows it: it starts
 * at page 0, survives re-renders, and moves the pager with an animation.
 */
export class PageController {
  private current = 0;
  private pager: AttachedPager | undefined;
  private readonly listeners = new Set<(page: number) => void>();

  get page(): number {
    return this.current;
  }

  /** Moves to a page along the given curve; completes when the move has ended, saying whether it reached the page. */
  animateToPage(page: number, move: PageMove): Promise<MoveOutcome> {
    return this.pager?.animateTo(page, move) ?? Promise.resolve('finished');
  }

  onPageChanged(listener: (page: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Releases the pager it drives; the screen calls this when it goes away. */
  dispose(): void {
    this.pager = undefined;
    this.listeners.clear();
  }

  /** @internal Used by Pager. */
  attach(pager: AttachedPager | undefined): void {
    this.pager = pager;
  }

  /** @internal Used by Pager. */
  settle(page: number): void {
    if (page === this.current) return;
    this.current = page;
    this.listeners.forEach((listener) => listener(page));
  }
}

/** A controller created with the calling component and released with it. */
export function usePageController(): PageController {
  const [controller] = useState(() => new PageController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Whether the page around the caller is the one the pager has settled on; true outside a pager. */
const PageInViewContext = createContext(true);

export function usePageInView(): boolean {
  return useContext(PageInViewContext);
}

/** Runs a page's action: at once while the strip rests, else once the move under way has come to rest. */
type AfterSettle = (action: () => void) => void;

const AfterSettleContext = createContext<AfterSettle>((action) => action());

/**
 * For the controls of a page: a press while the strip settles is delivered once it rests, to the page it was
 * pressed on, so that a quick second tap is not lost in the move. A finger that catches the strip drops it.
 */
export function useAfterSettle(): AfterSettle {
  return useContext(AfterSettleContext);
}

/** How long after a page is drawn its neighbours are built. */
const NEIGHBOUR_DELAY_MS = 80;
/** Pages built on each side of the one in view, unless a pager asks for more. */
const DEFAULT_BUILD_AHEAD = 1;

interface PagerListener {
  /** A move or a swipe has come to rest on a page. */
  onSettle(page: number): void;
  /** A move is about to show these pages on its way, or a finger may drag them into view. */
  onReveal(low: number, high: number, by: 'move' | 'finger'): void;
  /** The pages whose controls take a press have changed. */
  onLive(low: number, high: number): void;
}

/** How a page move ended: it reached its page, or a touch or another move stopped it on the way. */
export type MoveOutcome = 'finished' | 'interrupted';

/** The width the pages are laid out at: the viewport's, rounded up to whole device pixels so no page edge falls between two. */
export function devicePixelWidth(width: number, pixelRatio: number): number {
  return Math.ceil(width * pixelRatio - 1e-6) / pixelRatio;
}

/** The responder system's record of the touches down, which it hands to every responder handler. */
interface TouchHistory {
  readonly touchBank: readonly ({ readonly touchActive: boolean; readonly startTimeStamp: number } | undefined)[];
}

/** When the touch that is down now began. */
function touchStartTime(event: GestureResponderEvent): number | undefined {
  const history = (event as GestureResponderEvent & { readonly touchHistory?: TouchHistory }).touchHistory;
  const starts = (history?.touchBank ?? []).flatMap((touch) => (touch?.touchActive === true ? [touch.startTimeStamp] : []));
  return starts.length === 0 ? undefined : Math.min(...starts);
}

/**
 * @internal The moving parts of one pager, exported for its tests: it feeds every input to the strip's rules
 * and runs the effects they return on the animated position.
 */
export class PagerDriver {
  readonly position: Animated.Value;
  readonly width = new Animated.Value(0);
  readonly translateX: Animated.AnimatedMultiplication<number>;
  pageWidth = 0;
  pageCount: number;
  private state: StripState;
  private listener: PagerListener = { onSettle: () => undefined, onReveal: () => undefined, onLive: () => undefined };
  private readonly outcomes = new Map<RunningMove, (outcome: MoveOutcome) => void>();
  private readonly pending = new Map<RunningMove, Promise<MoveOutcome>>();
  private afterSettle: (() => void)[] = [];
  /** When the latest touch that began inside the pager began. */
  private landedAt: number | undefined;

  constructor(page: number, pageCount: number) {
    this.state = { kind: 'resting', page };
    this.pageCount = pageCount;
    this.position = new Animated.Value(page);
    this.translateX = Animated.multiply(Animated.multiply(this.position, this.width), -1);
  }

  connect(pageCount: number, listener: PagerListener): void {
    this.pageCount = pageCount;
    this.listener = listener;
  }

  setWidth(width: number): void {
    this.pageWidth = width;
    this.width.setValue(width);
  }

  /** The page the strip rests on, or last rested on while it moves. */
  get page(): number {
    return pageInView(this.state);
  }

  get moving(): boolean {
    return this.state.kind === 'moving';
  }

  /** Where the strip is drawn now, in pages. */
  drawnPosition(): number {
    return drawnPosition(this.state, Date.now());
  }

  moveTo(target: number, durationMs: number, easing: EasingFunction = SETTLE_EASING): Promise<MoveOutcome> {
    // With less motion asked for, a move is a jump: the page in view changes at once.
    return this.dispatch({ type: 'move', to: target, durationMs: motionMs(durationMs), easing, now: Date.now() });
  }

  /** A finger catches the strip: a running move stops where the strip is drawn, and the drag continues from there. */
  grab(): void {
    this.afterSettle = [];
    void this.dispatch({ type: 'grab', now: Date.now() });
  }

  drag(dx: number): void {
    void this.dispatch({ type: 'drag', dx, width: this.pageWidth });
  }

  /** One page back or on, as a swipe would move it. */
  step(direction: -1 | 1): Promise<MoveOutcome> {
    return this.moveTo(stepTarget(this.state, direction, this.pageCount, Date.now()), SETTLE_MOVE_MS);
  }

  /** The finger lifts: the strip settles on a whole page. */
  release(dx: number, vx: number): Promise<MoveOutcome> {
    return this.dispatch({ type: 'release', dx, vx, width: this.pageWidth, easing: SETTLE_EASING, now: Date.now() });
  }

  /** Runs the action now if the strip rests, else once it has come to rest. */
  readonly whenAtRest = (action: () => void): void => {
    if (this.state.kind === 'resting') action();
    else this.afterSettle.push(action);
  };

  private dispatch(input: StripInput): Promise<MoveOutcome> {
    const before = this.state;
    const { state, effects } = stripStep(before, input, this.pageCount);
    this.state = state;
    let result: Promise<MoveOutcome> = Promise.resolve('finished');
    // Asked for the page a move is already heading to: the caller hears when that move ends.
    if (state.kind === 'moving' && before.kind === 'moving' && state.move === before.move) result = this.pending.get(state.move) ?? result;
    for (const effect of effects) {
      switch (effect.kind) {
        case 'animate':
          result = this.animate(effect.move);
          break;
        case 'place':
          this.position.setValue(effect.position);
          break;
        case 'interrupted':
          this.finish(effect.move, 'interrupted');
          break;
        case 'settled': {
          this.listener.onSettle(effect.page);
          const waiting = this.afterSettle;
          this.afterSettle = [];
          waiting.forEach((action) => action());
          break;
        }
        case 'reveal':
          this.listener.onReveal(effect.low, effect.high, effect.by);
          break;
      }
    }
    const [low, high] = livePages(this.state, Date.now());
    this.listener.onLive(low, high);
    return result;
  }

  private animate(move: RunningMove): Promise<MoveOutcome> {
    const outcome = new Promise<MoveOutcome>((resolve) => this.outcomes.set(move, resolve));
    this.pending.set(move, outcome);
    Animated.timing(this.position, {
      toValue: move.to,
      duration: move.durationMs,
      easing: move.easing,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (!finished) return;
      void this.dispatch({ type: 'arrived', move });
      this.finish(move, this.state.kind === 'resting' && this.state.page === move.to ? 'finished' : 'interrupted');
    });
    return outcome;
  }

  private finish(move: RunningMove, outcome: MoveOutcome): void {
    this.outcomes.get(move)?.(outcome);
    this.outcomes.delete(move);
    this.pending.delete(move);
  }

  readonly responder = PanResponder.create({
    // Every touch that begins inside the pager is noted, and left to the control under it: a tap is a tap, even on a moving strip.
    onStartShouldSetPanResponderCapture: (event) => {
      this.landedAt = touchStartTime(event);
      return false;
    },
    // Only a drag takes the pager, a moving strip included, and only one that began inside it.
    onMoveShouldSetPanResponderCapture: (event, g) => this.takes(event, g),
    onMoveShouldSetPanResponder: (event, g) => this.takes(event, g),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => this.grab(),
    onPanResponderMove: (_event, g) => this.drag(g.dx),
    onPanResponderRelease: (_event, g) => void this.release(g.dx, g.vx),
    onPanResponderTerminate: () => void this.release(0, 0),
  });

  private takes(event: GestureResponderEvent, gesture: PanResponderGestureState): boolean {
    const startedInside = this.landedAt !== undefined && this.landedAt === touchStartTime(event);
    return takesDrag(this.state, gesture, this.pageCount, startedInside);
  }
}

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
  const [page, setPage] = useState(() => clampPage(controller.page, pageCount));
  // The band of pages to build: the page in view first, its neighbours a moment after it is drawn,
  // and whatever a move passes on its way.
  const [band, setBand] = useState<readonly [number, number]>([page, page]);
  // The pages whose controls take presses: the one at rest, or all that a move shows.
  const [live, setLive] = useState<readonly [number, number]>([page, page]);
  // The band last asked for, built or still being built: asking again for pages on their way would
  // build them at once, in one long frame, instead of in the slices already under way.
  const asked = useRef(band);
  const askBand = useCallback((next: readonly [number, number], at: 'now' | 'between frames') => {
    if (next[0] === asked.current[0] && next[1] === asked.current[1]) return;
    asked.current = next;
    if (at === 'now') setBand(next);
    else startTransition(() => setBand(next));
  }, []);
  const [driver] = useState(() => {
    const created = new PagerDriver(page, pageCount);
    created.setWidth(width);
    return created;
  });
  // Heard before the first move, which then knows whether to animate.
  useReduceMotion();

  useLayoutEffect(() => {
    driver.connect(pageCount, {
      onSettle: (target) => {
        setPage(target);
        controller.settle(target);
      },
      // Nothing asked when no new page is shown, so that a move starts without building anything. A move needs its
      // pages when it gets there; a finger's drag must never wait for them, so they are built between its frames.
      onReveal: (low, high, by) => {
        const wider = widenBand(asked.current, low, high);
        if (wider !== undefined) askBand(wider, by === 'move' ? 'now' : 'between frames');
      },
      onLive: (low, high) => setLive((current) => (current[0] === low && current[1] === high ? current : [low, high])),
    });
    controller.attach({ animateTo: (target, move) => driver.moveTo(target, move.durationMs, move.easing) });
    return () => controller.attach(undefined);
  }, [askBand, controller, driver, pageCount]);

  // Builds the neighbours of the page in view once it has been drawn and the pager rests, in slices between
  // frames, so that a finger or a move that comes meanwhile never waits for a whole page's build.
  useEffect(() => {
    if (width === 0) return;
    const timer = setTimeout(() => askBand(bandAround(page, buildAhead), 'between frames'), NEIGHBOUR_DELAY_MS);
    return () => clearTimeout(timer);
  }, [askBand, buildAhead, page, width]);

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
    <View
      ref={viewport}
      style={[styles.viewport, WEB_GESTURES, style]}
      onLayout={onLayout}
      testID={testID}
      {...driver.responder.panHandlers}
    >
      <Animated.View style={[styles.strip, { transform: [{ translateX: driver.translateX }] }]}>
        {/* The contents stay the same on a settle: only the pages that read "in view" re-render. */}
        <AfterSettleContext.Provider value={driver.whenAtRest}>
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
        </AfterSettleContext.Provider>
      </Animated.View>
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
  strip: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  page: { position: 'absolute', top: 0, bottom: 0 },
  announcement: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
