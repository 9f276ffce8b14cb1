import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type EasingFunction, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from './animation';

export interface PageMove {
  readonly durationMs: number;
  readonly easing: EasingFunction;
}

interface AttachedPager {
  animateTo(page: number, move: PageMove): Promise<void>;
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

  /** Moves to a page along the given curve; completes when the move has ended. */
  animateToPage(page: number, move: PageMove): Promise<void> {
    return this.pager?.animateTo(page, move) ?? Promise.resolve();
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

/** Where a released swipe settles: a quick flick or a drag past half a page turns it. */
export function settlePage(startPage: number, dx: number, vx: number, width: number, pageCount: number): number {
  const FLICK_VELOCITY = 0.3; // logical pixels per millisecond
  let target = startPage;
  if (Math.abs(vx) > FLICK_VELOCITY) target = startPage + (vx < 0 ? 1 : -1);
  else if (Math.abs(dx) > width / 2) target = startPage + (dx < 0 ? 1 : -1);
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
/** How long after a page is drawn its neighbours are built. */
const NEIGHBOUR_DELAY_MS = 80;

interface PagerListener {
  /** A move or a swipe has come to rest on a page. */
  onSettle(page: number): void;
  /** A move is about to show these pages on its way. */
  onReveal(low: number, high: number): void;
}

/** The moving parts of one pager: its position, its gesture and its moves. */
class PagerDriver {
  readonly position: Animated.Value;
  readonly width = new Animated.Value(0);
  readonly translateX: Animated.AnimatedMultiplication<number>;
  page: number;
  pageWidth = 0;
  pageCount: number;
  private listener: PagerListener = { onSettle: () => undefined, onReveal: () => undefined };
  private dragStart = 0;

  constructor(page: number, pageCount: number) {
    this.page = page;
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

  moveTo(target: number, durationMs: number, easing?: EasingFunction): Promise<void> {
    // Only the pages the move passes; building a page while moving would cost frames.
    this.listener.onReveal(Math.min(this.page, target), Math.max(this.page, target));
    return new Promise((resolve) => {
      Animated.timing(this.position, { toValue: target, duration: durationMs, easing, useNativeDriver: USE_NATIVE_DRIVER }).start(() => {
        this.page = target;
        this.listener.onSettle(target);
        resolve();
      });
    });
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, g) => this.pageCount > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.position.stopAnimation();
      this.dragStart = this.page;
      this.listener.onReveal(this.page - 1, this.page + 1);
    },
    onPanResponderMove: (_event, g) => {
      if (this.pageWidth > 0) this.position.setValue(Math.max(0, Math.min(this.pageCount - 1, this.dragStart - g.dx / this.pageWidth)));
    },
    onPanResponderRelease: (_event, g) => {
      void this.moveTo(settlePage(this.dragStart, g.dx, g.vx, this.pageWidth, this.pageCount), SETTLE_MOVE_MS);
    },
    onPanResponderTerminate: () => {
      void this.moveTo(this.dragStart, SETTLE_MOVE_MS);
    },
  });
}

export interface PagerProps {
  readonly pageCount: number;
  readonly renderPage: (index: number) => ReactNode;
  readonly controller: PageController;
  readonly style?: ViewStyle;
  readonly testID?: string;
}

/** A horizontal pager of whole pages; it builds the pages near the one in view. */
export function Pager({ pageCount, renderPage, controller, style, testID }: PagerProps) {
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(() => clampPage(controller.page, pageCount));
  // The band of pages to build: the page in view first, its neighbours a moment after it is drawn,
  // and whatever a move passes on its way.
  const [band, setBand] = useState<readonly [number, number]>([page, page]);
  const [driver] = useState(() => new PagerDriver(page, pageCount));

  useLayoutEffect(() => {
    driver.connect(pageCount, {
      onSettle: (target) => {
        setPage(target);
        controller.settle(target);
      },
      // The same band when nothing new is shown, so that a move starts without building anything.
      onReveal: (low, high) => setBand((current) => (low >= current[0] && high <= current[1] ? current : [Math.min(current[0], low), Math.max(current[1], high)])),
    });
    controller.attach({
      animateTo: (target, move) => {
        const clamped = clampPage(target, driver.pageCount);
        return clamped === driver.page ? Promise.resolve() : driver.moveTo(clamped, move.durationMs, move.easing);
      },
    });
    return () => controller.attach(undefined);
  }, [controller, driver, pageCount]);

  // Builds the neighbours of the page in view once it has been drawn and the pager rests.
  useEffect(() => {
    if (width === 0) return;
    const timer = setTimeout(() => setBand((current) => (current[0] === page - 1 && current[1] === page + 1 ? current : [page - 1, page + 1])), NEIGHBOUR_DELAY_MS);
    return () => clearTimeout(timer);
  }, [page, width]);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    driver.setWidth(measured);
    setWidth(measured);
  };

  // The same elements while the band stays, so that settling on a page re-renders none of them.
  const pages = useMemo(() => {
    const built: { readonly index: number; readonly element: ReactNode }[] = [];
    if (width === 0) return built;
    for (let index = Math.max(0, band[0]); index <= Math.min(pageCount - 1, band[1]); index++) {
      built.push({
        index,
        element: (
          <View style={[styles.page, { left: index * width, width }]} testID={testID === undefined ? undefined : `${testID}-page-${index}`}>
            {renderPage(index)}
          </View>
        ),
      });
    }
    return built;
  }, [band, pageCount, renderPage, testID, width]);

  return (
    <View style={[styles.viewport, style]} onLayout={onLayout} testID={testID} {...driver.responder.panHandlers}>
      <Animated.View style={[styles.strip, { transform: [{ translateX: driver.translateX }] }]}>
        {/* The elements inside stay the same on a settle: only the pages that read "in view" re-render. */}
        {pages.map(({ index, element }) => (
          <PageInViewContext.Provider key={index} value={index === page}>
            {element}
          </PageInViewContext.Provider>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  strip: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
