/*
 * Plays short scripts of touch and press events against one PressOrigin and checks which control's
 * action each press or tap makes. Times are plain millisecond numbers given by the cases, so no
 * clock or timer takes part. A new PressOrigin is made for each script, so a beginning left over
 * in one case cannot reach the next.
 */
import { PRESS_ENDS_WITHIN_MS, PressOrigin } from './press-origin';

/**
 * The string names the control whose action is passed, and the number is the time in milliseconds;
 * only an end and a press carry one, since the gap between them decides whose press it is.
 */
type Step = ['land'] | ['begin', string] | ['end', number] | ['press', string, number] | ['tap'] | ['drop'];

/** Runs the steps on one press origin and lists the action each press or tap makes. */
function made(steps: readonly Step[]): string[] {
  const origin = new PressOrigin();
  const made: string[] = [];
  // Each call gives a new function, so cases tell actions apart by the name logged, not by
  // identity.
  const action = (name: string) => () => void made.push(name);
  for (const step of steps) {
    switch (step[0]) {
      case 'land':
        origin.land();
        break;
      case 'begin':
        origin.begin(action(step[1]));
        break;
      case 'end':
        origin.end(step[1]);
        break;
      case 'press':
        // `pressed` only picks the action and forgets the beginning; the second call runs it.
        // Ended at 300 and pressed at 302, the gap of 2 is within the limit, so page 1 is logged.
        origin.pressed(action(step[1]), step[2])();
        break;
      case 'tap':
        // Nothing is logged when no beginning is held, as after a bare landing or a drop.
        origin.tapped()?.();
        break;
      case 'drop':
        origin.drop();
        break;
    }
  }
  return made;
}

describe('the press a control makes', () => {
  it.each<[string, Step[], string[]]>([
    [
      'a press that began and ended on one control is its own',
      [['land'], ['begin', 'page 1'], ['end', 100], ['press', 'page 1', 105]],
      ['page 1'],
    ],
    [
      'a press that began on one page and lifted on the next is the first page’s',
      [['land'], ['begin', 'page 1'], ['end', 300], ['press', 'page 2', 302]],
      ['page 1'],
    ],
    [
      'a press still held when it is made (a phone) is the one it began as',
      [
        ['begin', 'page 1'],
        ['press', 'page 1', 50],
      ],
      ['page 1'],
    ],
    [
      'a press whose beginning ended long before is its own: a screen reader’s, say',
      [['land'], ['begin', 'page 1'], ['end', 100], ['press', 'page 2', 100 + PRESS_ENDS_WITHIN_MS + 1]],
      ['page 2'],
    ],
    ['a touch that lands forgets what the one before began', [['begin', 'page 1'], ['land'], ['press', 'page 2', 10]], ['page 2']],
    ['a press with no beginning (a key on a control without one) is its own', [['press', 'page 3', 0]], ['page 3']],
    [
      'a beginning makes one press only',
      [
        ['begin', 'page 1'],
        ['press', 'page 2', 0],
        ['press', 'page 2', 1],
      ],
      ['page 1', 'page 2'],
    ],
    [
      'a touch the strip caught and that lifted as a tap makes its press, however long it was held',
      [['land'], ['begin', 'page 3'], ['end', 100], ['tap']],
      ['page 3'],
    ],
    ['a tap that landed on no control makes none', [['land'], ['tap']], []],
    ['a drag makes no press', [['land'], ['begin', 'page 3'], ['drop'], ['tap'], ['press', 'page 2', 5]], ['page 2']],
  ])('%s', (_name, steps, expected) => {
    expect(made(steps)).toEqual(expected);
  });
});
