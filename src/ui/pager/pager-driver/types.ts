import type { ReactNode } from 'react';
import type { EasingFunction, ViewProps } from 'react-native';

/** How a page move ended: it reached its page, or a touch or another move stopped it on the way. */
export type MoveOutcome = 'finished' | 'interrupted';

export interface PagerListener {
  /** A move or a swipe has come to rest on a page. */
  onSettle(page: number): void;
  /** A move is about to show these pages on its way, or a finger may drag them into view. */
  onReveal(low: number, high: number, by: 'move' | 'finger'): void;
  /** The pages whose controls take a press have changed. */
  onLive(low: number, high: number): void;
}

/** What the pager view asks of its driver, on every platform. */
export interface PagerDriverContract {
  readonly page: number;
  readonly moving: boolean;
  readonly pageWidth: number;
  /** The viewport's handlers, through which a drag that begins inside it takes the strip. */
  readonly dragHandlers: ViewProps;
  connect(pageCount: number, listener: PagerListener): void;
  setWidth(width: number): void;
  /** Where the strip is drawn now, in pages. */
  drawnPosition(): number;
  moveTo(target: number, durationMs: number, easing?: EasingFunction): Promise<MoveOutcome>;
  grab(): void;
  drag(dx: number): void;
  step(direction: -1 | 1): Promise<MoveOutcome>;
  release(dx: number, vx: number): Promise<MoveOutcome>;
  /** Runs the action now if the strip rests, else once it has come to rest. */
  readonly whenAtRest: (action: () => void) => void;
}

/** The strip of pages, drawn where its driver has it. */
export interface MovingStripProps<Driver extends PagerDriverContract> {
  readonly driver: Driver;
  readonly children: ReactNode;
}

export interface PagerDriverModule<Driver extends PagerDriverContract> {
  readonly PagerDriver: new (page: number, pageCount: number) => Driver;
  readonly MovingStrip: (props: MovingStripProps<Driver>) => ReactNode;
}
