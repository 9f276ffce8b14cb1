/*
 * Replays short scripts of writes, reads and looks against a FileWatch and compares the versions
 * its looks report with an expected list. Each row gets a fresh watch that knows version 'a', so
 * rows share no state. Order within a row matters: a look between begin and end reports nothing,
 * while one after end is compared with the version last begun, read or told.
 */
import { FileWatch } from './file-watch';

type Step = readonly ['begin', string] | readonly ['end'] | readonly ['look', string] | readonly ['read', string];

/** What each look tells, after the steps: the versions told to the page, in order. */
function told(first: string, steps: readonly Step[]): string[] {
  const watch = new FileWatch({ version: first });
  const out: string[] = [];
  for (const step of steps) {
    // The version begun counts as known at once, even if the write later fails: after begin 'b'
    // and end, a look at 'b' is silent but one at 'a' is told.
    if (step[0] === 'begin') watch.beginWrite({ version: step[1] });
    else if (step[0] === 'end') watch.endWrite();
    else if (step[0] === 'read') watch.read({ version: step[1] });
    else {
      const change = watch.look({ version: step[1] });
      // A told version becomes the known one, so a second look at 'b' adds nothing here.
      if (change !== undefined) out.push(change.version);
    }
  }
  return out;
}

describe('a look at the editor’s file', () => {
  it.each<[string, readonly Step[], string[]]>([
    ['a change made outside is told', [['look', 'b']], ['b']],
    [
      'the same file looked at twice is told once',
      [
        ['look', 'b'],
        ['look', 'b'],
      ],
      ['b'],
    ],
    ['the editor’s own write, looked at once it is done, is not told', [['begin', 'b'], ['end'], ['look', 'b']], []],
    [
      'the version before the editor’s write, looked at while it is under way, is not told',
      [['begin', 'b'], ['look', 'a'], ['end'], ['look', 'b']],
      [],
    ],
    [
      'writes one after the other, with looks in the middle of each, tell nothing',
      [['begin', 'b'], ['look', 'a'], ['end'], ['begin', 'c'], ['look', 'b'], ['end'], ['look', 'c'], ['look', 'c']],
      [],
    ],
    ['a change made outside after the editor’s write is told', [['begin', 'b'], ['end'], ['look', 'b'], ['look', 'x']], ['x']],
    ['a write that failed leaves the file as it was: the look after it puts that right', [['begin', 'b'], ['end'], ['look', 'a']], ['a']],
    [
      'a file the editor read itself (a refused write) is not told again',
      [
        ['read', 'x'],
        ['look', 'x'],
      ],
      [],
    ],
  ])('%s', (_, steps, expected) => {
    expect(told('a', steps)).toEqual(expected);
  });
});
