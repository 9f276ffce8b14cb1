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
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { hiddenFromAssistiveTechnology } from './accessibility';
import { USE_NATIVE_DRIVER } from './animation';
import { useInert } from './modal-focus';
import { usePagerKeys } from './pager-keys';
import { motionMs, useReduceMotion } from './reduced-motion';
import { useScreenSize } from './screen-size';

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

/**
 * The whole page a released swipe settles on, from where the strip is (in pages, maybe between two):
 * a quick flick turns to the next page in its direction, a slow release to the nearest one.
 */
export function settlePage(position: number, vx: number, pageCount: number): number {
  const FLICK_VELOCITY = 0.3; // logical pixels per millisecond
  let target = Math.round(position);
  if (vx < -FLICK_VELOCITY) target = Math.floor(position + 1e-6) + 1;
  else if (vx > FLICK_VELOCITY) target = Math.ceil(position - 1e-6) - 1;
  return clampPage(target, pageCount);
}

export function clampPage(page: number, pageCount: number): number {
  return Math.max(0, Math.min(pageCount - 1, page));
}

/** Whether the page around the caller is the one the pager has settled on; true outside a pager. */
const PageInViewContext = createContext(true);

export function usePageInView(): boolean {
  return useContext(PageInViewContext);
}

const SETTLE_MOVE_MS = 250;
/** How far a finger may move and still be a tap, in logical pixels. */
const TAP_SLOP = 8;
/** How long after a page is drawn its neighbours are built. */
const NEIGHBOUR_DELAY_MS = 80;
/** Pages built on each side of the one in view, unless a pager asks for more. */
const DEFAULT_BUILD_AHEAD = 1;

interface PagerListener {
  /** A move or a swipe has come to rest on a page. */
  onSettle(page: number): void;
  /** A move is about to show these pages on its way, or a finger may drag them into view. */
  onReveal(low: number, high: number, by: 'move' | 'finger'): void;
}

/** How a page move ended: it reached its page, or a touch or another move stopped it on the way. */
export type MoveOutcome = 'finished' | 'interrupted';

interface RunningMove {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly durationMs: number;
  readonly easing: EasingFunction;
}

/** Where a running move has the strip at a moment, in pages. */
export function movePosition(move: RunningMove, now: number): number {
  const progress = move.durationMs <= 0 ? 1 : Math.max(0, Math.min(1, (now - move.startedAt) / move.durationMs));
  return move.from + (move.to - move.from) * move.easing(progress);
}

/** The width the pages are laid out at: the viewport's, rounded up to whole device pixels so no page edge falls between two. */
export function devicePixelWidth(width: number, pixelRatio: number): number {
  return Math.ceil(width * pixelRatio - 1e-6) / pixelRatio;
}

/** @internal The moving parts of one pager: its position, its gesture and its moves; exported for its tests. */
export class PagerDriver {
  readonly position: Animated.Value;
  readonly width = new Animated.Value(0);
  readonly translateX: Animated.AnimatedMultiplication<number>;
  /** The page the strip rests on, or last rested on while it moves. */
  page: number;
  pageWidth = 0;
  pageCount: number;
  private listener: PagerListener = { onSettle: () => undefined, onReveal: () => undefined };
  /** Where the strip was when the finger landed, in pages; undefined while no finger is down. */
  private dragStart: number | undefined;
  private running: RunningMove | undefined;
  /** The page a move was heading for when a finger caught the strip. */
  private caught: number | undefined;
  private resting: number;

  constructor(page: number, pageCount: number) {
    this.page = page;
    this.resting = page;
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

  get moving(): boolean {
    return this.running !== undefined;
  }

  /** Where the strip is drawn now, in pages. */
  drawnPosition(): number {
    return this.running === undefined ? this.resting : movePosition(this.running, Date.now());
  }

  moveTo(target: number, durationMs: number, easing: EasingFunction = Easing.inOut(Easing.ease)): Promise<MoveOutcome> {
    const from = this.drawnPosition();
    // Only the pages the move passes; building a page while moving would cost frames.
    this.listener.onReveal(Math.floor(Math.min(from, target)), Math.ceil(Math.max(from, target)), 'move');
    // With less motion asked for, a move is a jump: the page in view changes at once.
    const move: RunningMove = { from, to: target, startedAt: Date.now(), durationMs: motionMs(durationMs), easing };
    this.running = move;
    return new Promise((resolve) => {
      Animated.timing(this.position, { toValue: target, duration: move.durationMs, easing, useNativeDriver: USE_NATIVE_DRIVER }).start(
        ({ finished }) => {
          if (!finished || this.running !== move) {
            resolve('interrupted');
            return;
          }
          this.running = undefined;
          this.resting = target;
          this.page = target;
          this.listener.onSettle(target);
          resolve('finished');
        },
      );
    });
  }

  /** A finger lands: a running move stops where the strip is drawn, and the drag continues from there. */
  grab(): void {
    const estimate = this.drawnPosition();
    this.caught = this.running?.to;
    this.running = undefined;
    this.dragStart = estimate;
    this.resting = estimate;
    this.position.setValue(estimate);
    this.listener.onReveal(Math.floor(estimate) - 1, Math.ceil(estimate) + 1, 'finger');
  }

  drag(dx: number): void {
    if (this.dragStart === undefined || this.pageWidth <= 0) return;
    const position = Math.max(0, Math.min(this.pageCount - 1, this.dragStart - dx / this.pageWidth));
    this.resting = position;
    this.position.setValue(position);
  }

  /** One page back or on, as a swipe would move it: from the page a running move is heading for, else from the page in view. */
  step(direction: -1 | 1): Promise<MoveOutcome> {
    const from = this.running?.to ?? Math.round(this.drawnPosition());
    const target = clampPage(from + direction, this.pageCount);
    return target === from && this.running === undefined ? Promise.resolve('finished') : this.moveTo(target, SETTLE_MOVE_MS);
  }

  /** The finger lifts: the strip settles on a whole page. */
  release(dx: number, vx: number): Promise<MoveOutcome> {
    const start = this.dragStart ?? this.resting;
    const caught = this.caught;
    this.dragStart = undefined;
    this.caught = undefined;
    // A tap on a moving strip (an impatient second press) lets the move go on to its page; a drag settles where it leads.
    if (caught !== undefined && Math.abs(dx) <= TAP_SLOP) return this.moveTo(caught, SETTLE_MOVE_MS);
    const position = this.pageWidth > 0 ? start - dx / this.pageWidth : start;
    return this.moveTo(settlePage(position, vx, this.pageCount), SETTLE_MOVE_MS);
  }

  readonly responder = PanResponder.create({
    // A finger on a moving strip catches it at once; otherwise a horizontal drag takes the pager.
    onStartShouldSetPanResponderCapture: () => this.moving,
    onMoveShouldSetPanResponder: (_event, g) => this.pageCount > 1 && Math.abs(g.dx) > TAP_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => this.grab(),
    onPanResponderMove: (_event, g) => this.drag(g.dx),
    onPanResponderRelease: (_event, g) => void this.release(g.dx, g.vx),
    onPanResponderTerminate: () => void this.release(0, 0),
  });
}

/** What a screen reader says when the pager settles on a page. */
export function pageAnnouncement(page: number, pageCount: number): string {
  return `Page ${page + 1} of ${pageCount}`;
}

interface PagerPageProps {
  readonly left: number;
  readonly width: number;
  readonly inView: boolean;
  readonly testID: string | undefined;
  readonly children: ReactNode;
}

/** One page of the strip: a page built ahead, out of view, is out of reach of screen readers and of Tab. */
function PagerPage({ left, width, inView, testID, children }: PagerPageProps) {
  const page = useRef<View>(null);
  useInert(page, !inView);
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
        const current = asked.current;
        if (low >= current[0] && high <= current[1]) return;
        askBand([Math.min(current[0], low), Math.max(current[1], high)], by === 'move' ? 'now' : 'between frames');
      },
    });
    controller.attach({
      animateTo: (target, move) => {
        const clamped = clampPage(target, driver.pageCount);
        return clamped === driver.drawnPosition() ? Promise.resolve('finished') : driver.moveTo(clamped, move.durationMs, move.easing);
      },
    });
    return () => controller.attach(undefined);
  }, [askBand, controller, driver, pageCount]);

  // Builds the neighbours of the page in view once it has been drawn and the pager rests, in slices between
  // frames, so that a finger or a move that comes meanwhile never waits for a whole page's build.
  useEffect(() => {
    if (width === 0) return;
    // Only pages that exist: a pager without neighbours is not drawn again for none.
    const neighbours = [Math.max(0, page - buildAhead), Math.min(pageCount - 1, page + buildAhead)] as const;
    const timer = setTimeout(() => askBand(neighbours, 'between frames'), NEIGHBOUR_DELAY_MS);
    return () => clearTimeout(timer);
  }, [askBand, buildAhead, page, pageCount, width]);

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
        {pages.map(({ index, content }) => (
          <PageInViewContext.Provider key={index} value={index === page}>
            <PagerPage
              left={index * width}
              width={width}
              inView={index === page}
              testID={testID === undefined ? undefined : `${testID}-page-${index}`}
            >
              {content}
            </PagerPage>
          </PageInViewContext.Provider>
        ))}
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
