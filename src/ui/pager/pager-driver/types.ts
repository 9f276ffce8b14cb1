import type { ReactNode } from 'react';
import type { EasingFunction, ViewProps } from 'react-native';

/** How a page move ended: it reached its page, or a touch or another move stopped it on the way. */
export type MoveOutcome = 'finished' | 'interrupted';

/** What the pager draws of its strip: the page in view, the pages built, and the pages whose controls take presses. */
export interface PagerView {
  /** The page the strip rests on, or last rested on while it moves. */
  readonly page: number;
  /** The pages built: the one in view, its neighbours once it rests, and whatever a move or a finger brings in. */
  readonly band: readonly [number, number];
  /** The page at rest, or every page a move or a finger shows. */
  readonly live: readonly [number, number];
}

/**
 * When a change of the view is drawn: at once, or between frames, so that a finger's frames never wait for
 * pages being built.
 */
export type ViewUrgency = 'now' | 'between frames';

/** Told what has changed in the view, and how soon it is to be drawn. */
export type PagerViewListener = (change: Partial<PagerView>, at: ViewUrgency) => void;

/** What the pager view asks of its driver, on every platform. */
export interface PagerDriverContract {
  readonly page: number;
  readonly moving: boolean;
  readonly pageWidth: number;
  readonly view: PagerView;
  /** The viewport's handlers, through which a drag that begins inside it takes the strip. */
  readonly dragHandlers: ViewProps;
  connect(pageCount: number, onChange: PagerViewListener): void;
  /** Builds the pages around the one in view, and no others: once it has been drawn and the strip rests. */
  buildAround(buildAhead: number): void;
  setWidth(width: number): void;
  /** Where the strip is drawn now, in pages. */
  drawnPosition(): number;
  moveTo(target: number, durationMs: number, easing?: EasingFunction): Promise<MoveOutcome>;
  grab(): void;
  drag(dx: number): void;
  step(direction: -1 | 1): Promise<MoveOutcome>;
  release(dx: number, vx: number): Promise<MoveOutcome>;
  /** The presses of the pages' controls. */
  readonly presses: PagePresses;
}

/**
 * Where the controls of the pages send their presses: each press is that of the control it began on, and is made
 * at once while the strip rests, else once the move under way has come to rest, so that a quick second tap is not
 * lost in the move, nor given to the page the move brings under the finger.
 */
export interface PagePresses {
  /** A control heard a press begin: a touch, the mouse or a key. */
  begin(action: () => void): void;
  /** The press ended, or the pager took its touch. */
  end(): void;
  /** The control was pressed; `action` is its own. */
  press(action: () => void): void;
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
