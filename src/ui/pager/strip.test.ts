/*
 * Checks the strip's rules without any view: states and inputs are built by hand, and every moment
 * is a number passed in, so no animation runs. The largest table gives `stripStep` one input and
 * compares the next state and the ordered effects, both written as short strings. The smaller
 * tests call the helpers for live pages, drag taking, stepping and page bands directly.
 */
import {
  bandAround,
  livePages,
  stepTarget,
  stripStep,
  takesDrag,
  widenBand,
  type RunningMove,
  type StripEffect,
  type StripInput,
  type StripState,
} from './strip';

/**
 * With this curve a move's position is its share of the time: 150 of 300 ms puts `toOne` at 0.50.
 */
const linear = (t: number) => t;
/**
 * The last index is therefore 2, which is where a move to page 5 is clamped.
 */
const PAGES = 3;
/**
 * A drag of 30 pixels is a tenth of a page: taken at 0.5, a dx of -30 places the strip at 0.60.
 */
const WIDTH = 300;
/** 0 → 1 over 300 ms from t = 0. */
const toOne: RunningMove = { from: 0, to: 1, startedAt: 0, durationMs: 300, easing: linear };
const resting = (page: number): StripState => ({ kind: 'resting', page });
/**
 * `page` should be where the strip last rested; the rounded start stands in for it, and no
 * expected string shows it.
 */
const moving = (move: RunningMove): StripState => ({ kind: 'moving', page: Math.round(move.from), move });
/**
 * `from` is where the finger took hold, the base a drag is measured from; `position` is where the
 * strip is drawn, the start of the settling move. `page` stays 0 whatever the position, which
 * widens the live pages.
 */
const dragged = (from: number, position: number, caught?: number): StripState => ({ kind: 'dragged', page: 0, from, position, caught });

/** The effects without their moves' curves, so a table can spell them out. */
function described(effects: readonly StripEffect[]): string[] {
  // Positions are cut to two decimals so that rounding error in the arithmetic cannot fail a case;
  // targets are whole pages and print as they are.
  return effects.map((effect) => {
    switch (effect.kind) {
      case 'animate':
        return `animate ${effect.move.from.toFixed(2)}→${effect.move.to} in ${effect.move.durationMs}`;
      case 'interrupted':
        return `interrupted →${effect.move.to}`;
      case 'place':
        return `place ${effect.position.toFixed(2)}`;
      case 'settled':
        return `settled ${effect.page}`;
      case 'reveal':
        return `reveal ${effect.low}..${effect.high} by ${effect.by}`;
      case 'tapped':
        return 'tapped';
      case 'pressesDropped':
        return 'presses dropped';
    }
  });
}

/**
 * The page last rested on is left out for a dragged or moving strip, so the table does not check
 * it there.
 */
function describedState(state: StripState): string {
  switch (state.kind) {
    case 'resting':
      return `resting on ${state.page}`;
    case 'dragged':
      // Compared with undefined rather than tested for truth, because page 0 is a valid target to
      // have caught.
      return `dragged at ${state.position.toFixed(2)}${state.caught === undefined ? '' : `, caught →${state.caught}`}`;
    case 'moving':
      return `moving ${state.move.from.toFixed(2)}→${state.move.to}`;
  }
}

/**
 * The default time is the moment `toOne` starts; a case that stops it midway passes its own, such
 * as 150 for position 0.50.
 */
const move = (to: number, now = 0): StripInput => ({ type: 'move', to, durationMs: 300, easing: linear, now });
/**
 * With no velocity the nearest page wins: taken at 0, a dx of -60 gives 0.20 and settles back on
 * 0. At -0.8 the release is a flick, so even 0.10 goes on to page 1.
 */
const release = (dx: number, vx = 0, now = 200): StripInput => ({ type: 'release', dx, vx, width: WIDTH, easing: linear, now });

describe('the strip', () => {
  it.each<[string, StripState, StripInput, string, string[]]>([
    ['a move from rest', resting(0), move(1), 'moving 0.00→1', ['reveal 0..1 by move', 'animate 0.00→1 in 300']],
    ['a move to the page it rests on does nothing', resting(1), move(1), 'resting on 1', []],
    ['a move past the last page stops at it', resting(1), move(5), 'moving 1.00→2', ['reveal 1..2 by move', 'animate 1.00→2 in 300']],
    ['a second press for the page already on its way lets the move go on', moving(toOne), move(1, 200), 'moving 0.00→1', []],
    [
      'a move elsewhere stops the running one where it is drawn',
      moving(toOne),
      move(2, 150),
      'moving 0.50→2',
      ['interrupted →1', 'reveal 0..2 by move', 'animate 0.50→2 in 300'],
    ],
    [
      'a finger catching a move holds the strip where it is drawn',
      moving(toOne),
      { type: 'grab', now: 150 },
      'dragged at 0.50, caught →1',
      ['interrupted →1', 'place 0.50', 'reveal -1..2 by finger'],
    ],
    ['a drag follows the finger', dragged(0.5, 0.5), { type: 'drag', dx: -30, width: WIDTH }, 'dragged at 0.60', ['place 0.60']],
    ['a drag stops at the first page', dragged(0, 0), { type: 'drag', dx: 90, width: WIDTH }, 'dragged at 0.00', ['place 0.00']],
    ['a drag stops at the last page', dragged(2, 1.9), { type: 'drag', dx: -90, width: WIDTH }, 'dragged at 2.00', ['place 2.00']],
    ['a drag before any layout does nothing', dragged(0, 0), { type: 'drag', dx: -30, width: 0 }, 'dragged at 0.00', []],
    [
      'a slow short release settles back',
      dragged(0, 0.2),
      release(-60),
      'moving 0.20→0',
      ['presses dropped', 'reveal 0..1 by move', 'animate 0.20→0 in 250'],
    ],
    [
      'a flick settles on the next page',
      dragged(0, 0.1),
      release(-30, -0.8),
      'moving 0.10→1',
      ['presses dropped', 'reveal 0..1 by move', 'animate 0.10→1 in 250'],
    ],
    [
      'a caught move let go without a drag goes on to its page, and was a tap',
      dragged(0.5, 0.51, 1),
      release(3),
      'moving 0.51→1',
      ['reveal 0..1 by move', 'animate 0.51→1 in 250', 'tapped'],
    ],
    [
      'a caught move dragged back settles where the drag leads',
      dragged(0.5, 0.2, 1),
      release(90),
      'moving 0.20→0',
      ['presses dropped', 'reveal 0..1 by move', 'animate 0.20→0 in 250'],
    ],
    [
      'a resting strip dragged and let go where it was taken is no tap',
      dragged(1, 1),
      release(0),
      'moving 1.00→1',
      ['presses dropped', 'reveal 1..1 by move', 'animate 1.00→1 in 250'],
    ],
    ['a release with no finger down does nothing', resting(1), release(-90), 'resting on 1', []],
    ['a move that arrives rests on its page', moving(toOne), { type: 'arrived', move: toOne }, 'resting on 1', ['settled 1']],
    ['a move that was replaced arrives to nothing', moving({ ...toOne, to: 2 }), { type: 'arrived', move: toOne }, 'moving 0.00→2', []],
  ])('%s', (_name, state, input, next, effects) => {
    // An arrival is matched by the move object itself, not its values: the case passing the same
    // `toOne` comes to rest, while the one whose state holds a spread copy stays as it was.
    const step = stripStep(state, input, PAGES);
    expect(describedState(step.state)).toBe(next);
    // Order counts: a running move is interrupted before the next one animates, dropped presses
    // come before the settling move, and a tap comes after it.
    expect(described(step.effects)).toEqual(effects);
  });

  // Both ends of the expected range are included. At 100 ms the move from 2 to 1 is drawn at about
  // 1.67, yet both its end pages stay live.
  it.each<[string, StripState, number, readonly [number, number]]>([
    ['at rest, only the page in view takes presses', resting(1), 0, [1, 1]],
    ['while moving, the page left and the page coming in both do', moving(toOne), 150, [0, 1]],
    ['while moving back', moving({ ...toOne, from: 2, to: 1 }), 100, [1, 2]],
    ['under a finger, the pages it shows', dragged(1, 1.4), 0, [0, 2]],
  ])('%s', (_name, state, now, expected) => {
    expect(livePages(state, now)).toEqual(expected);
  });

  // The last two columns are whether the touch began inside the pager and whether it is taken.
  // Moves of 3 and 5 pixels are within the tap slop of 8; a dx of -12 is past it, and then only a
  // resting strip also asks that the drag be more sideways than upright.
  it.each<[string, StripState, { dx: number; dy: number }, boolean, boolean]>([
    ['a tap on a resting strip stays with the control under it', resting(0), { dx: 3, dy: 0 }, true, false],
    ['a tap on a moving strip stays with the control under it', moving(toOne), { dx: 5, dy: 2 }, true, false],
    ['a sideways drag takes a resting strip', resting(0), { dx: -20, dy: 4 }, true, true],
    ['an upward drag leaves a resting strip to the page', resting(0), { dx: -12, dy: 40 }, true, false],
    ['a drag catches a moving strip', moving(toOne), { dx: -12, dy: 20 }, true, true],
    ['a drag that began outside the pager is never taken', resting(0), { dx: -80, dy: 0 }, false, false],
    ['nor on a moving strip', moving(toOne), { dx: -80, dy: 0 }, false, false],
  ])('%s', (_name, state, gesture, startedInside, expected) => {
    expect(takesDrag(state, gesture, PAGES, startedInside)).toBe(expected);
  });

  it('never takes a drag on a single page', () => {
    // This drag passes the distance and direction tests and began inside, so the page count alone
    // refuses it.
    expect(takesDrag(resting(0), { dx: -80, dy: 0 }, 1, true)).toBe(false);
  });

  it.each<[string, StripState, -1 | 1, number]>([
    ['steps on from the page at rest', resting(1), 1, 2],
    ['steps on from where a move is heading', moving(toOne), 1, 2],
    ['steps back from where a move is heading', moving(toOne), -1, 0],
    ['not past the last page', resting(2), 1, 2],
  ])('%s', (_name, state, direction, expected) => {
    // At 100 ms `toOne` is drawn at about 0.33, which rounds to page 0; a step on still gives 2,
    // because it counts from the move's target.
    expect(stepTarget(state, direction, PAGES, 100)).toBe(expected);
  });

  // The numbers are the page, how many to build on each side, and the page count. Page 2 of 6 with
  // two each side gives 0 to 4; page 0 of 2 is cut at both ends to 0 to 1.
  it.each<[string, number, number, number, readonly [number, number]]>([
    ['builds the neighbours of a page', 1, 1, 3, [0, 2]],
    ['builds two ahead where asked', 2, 2, 6, [0, 4]],
    ['builds nothing past the ends', 0, 2, 2, [0, 1]],
    ['asks for nothing more around a lone page', 0, 1, 1, [0, 0]],
  ])('%s', (_name, page, ahead, pageCount, expected) => {
    expect(bandAround(page, ahead, pageCount)).toEqual(expected);
  });

  it('builds more pages only when a move or a finger shows new ones', () => {
    // Undefined means the band already holds the pages asked for, so there is nothing new to
    // build.
    expect(widenBand([0, 2], 1, 2)).toBeUndefined();
    expect(widenBand([0, 1], 1, 3)).toEqual([0, 3]);
    // The result is one unbroken run from the lowest to the highest page, so the pages already
    // built stay in it.
    expect(widenBand([2, 3], 0, 2)).toEqual([0, 3]);
  });
});
