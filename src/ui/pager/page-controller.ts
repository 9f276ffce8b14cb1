import { useEffect, useState } from 'react';
import type { EasingFunction } from 'react-native';

import type { MoveOutcome } from './pager-driver/types';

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
